// Events of the detail page's state holder.

export abstract class HomeDetailEvent {}

/** Load the profile of the user `id`. */
export class Init extends HomeDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}
