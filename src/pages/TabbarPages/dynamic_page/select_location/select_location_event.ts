// Events of the place picker's state holder.

export abstract class SelectLocationEvent {}

/** Search the places of the city for `keyword`. */
export class SearchEvent extends SelectLocationEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
