// The first-time form's state holder has one state; the form lives in the page.
export abstract class UserFileState {}

export class UserFileInitial extends UserFileState {}
