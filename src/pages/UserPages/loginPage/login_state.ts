// States of the login state holder.
export abstract class LoginState {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSucceed extends LoginState {}

export class LoginError extends LoginState {
  /** The service's reason, or null when it gave none. */
  constructor(readonly message: string | null = null) {
    super();
  }
}
