// What the chat tab asks its state holder to do.

export abstract class ChatPageEvent {}

/** The first load: matches, both like counts and the rooms. */
export class InitEvent extends ChatPageEvent {}

/** A pull down, or a chat message sent or received: matches and rooms again. */
export class RefreshEvent extends ChatPageEvent {}

/** Shows or hides the read filter under the messages title. */
export class ShowReadType extends ChatPageEvent {
  constructor(readonly showReadType: boolean) {
    super();
  }
}

/** True lists only the rooms with unread messages. */
export class ChangeTypeEvent extends ChatPageEvent {
  constructor(readonly readType: boolean) {
    super();
  }
}
