// Events of the current-user profile store.
export abstract class MeCenterEvent {}

/** Load the signed-in user's profile again. */
export class MeCenterGetDataEvent extends MeCenterEvent {}

/** The signed-in session ended (logout, login expired): forget the profile. */
export class MeCenterResetEvent extends MeCenterEvent {}
