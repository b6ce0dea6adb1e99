export abstract class ChatSearchPageEvent {}

/** Search for this text, whatever it is (an empty text is sent too). */
export class SearchEvent extends ChatSearchPageEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
