// Events of the login state holder.
export abstract class LoginEvent {}

/** A login with the two fields' texts as typed, neither trimmed nor checked. */
export class GoLoginEvent extends LoginEvent {
  constructor(
    readonly account: string,
    readonly password: string,
  ) {
    super();
  }
}
