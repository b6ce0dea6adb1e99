// The photo grid's one state.
export abstract class PhotoGridState {}

export class PhotoGridInitial extends PhotoGridState {}
