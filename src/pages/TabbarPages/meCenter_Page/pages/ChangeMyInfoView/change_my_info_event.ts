// Events of the profile editor's page holder (it has none of its own yet).
export abstract class ChangeMyInfoEvent {}
