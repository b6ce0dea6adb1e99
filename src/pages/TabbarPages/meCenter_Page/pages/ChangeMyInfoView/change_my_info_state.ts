// States of the profile editor's page holder.
export abstract class ChangeMyInfoState {}

export class ChangeMyInfoInit extends ChangeMyInfoState {}
