// What the my-love page asks its state holder to do.

export abstract class MyLovePageEvent {}

/** Loads a new random article (on opening and on retry). */
export class MyLovePageInitEvent extends MyLovePageEvent {}
