// States of the authentication centre.

export abstract class AuthcenterState {}

/** Before the first reply. */
export class AuthcenterInitial extends AuthcenterState {}

/** The status content map as the service gave it. */
export class AuthcenterSucceed extends AuthcenterState {
  constructor(readonly content: Readonly<Record<string, unknown>>) {
    super();
  }
}

/** The last load failed. */
export class AuthcenterError extends AuthcenterState {}
