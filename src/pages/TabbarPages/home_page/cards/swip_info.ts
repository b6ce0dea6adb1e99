// The record of one card that left the front of the deck.

export enum SwipDirection {
  Left = 'Left',
  Right = 'Right',
}

export class SwipInfo {
  constructor(readonly direction: SwipDirection) {}
}
