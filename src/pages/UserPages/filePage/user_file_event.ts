// Events of the first-time form's state holder.
export abstract class UserFileEvent {}

/** Sent once when the page is made. */
export class Init extends UserFileEvent {}
