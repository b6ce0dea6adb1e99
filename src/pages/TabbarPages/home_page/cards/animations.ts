// Geometry of the deck's three slots and the tweens of a throw and of the
// return of an undo. Positions are alignments: (x, y) puts a card's centre
// x·(areaWidth − cardWidth)/2 right of the area's centre and
// y·(areaHeight − cardHeight)/2 below it. Sizes are design units: widths of
// the 750-wide screen, heights of the 1334-high screen.
import { Curves, Interval, type Curve, type ValueSource } from './animation_engine';
import { SwipDirection, type SwipInfo } from './swip_info';

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  /** Width in width units. */
  readonly width: number;
  /** Height in height units. */
  readonly height: number;
}

export const CardSizes = {
  front: (): Size => ({ width: 690, height: 962 }),
  middle: (): Size => ({ width: 650, height: 962 }),
  back: (): Size => ({ width: 610, height: 962 }),
};

export const CardAlignments = {
  front: { x: 0, y: -0.5 } as Alignment,
  middle: { x: 0, y: 0 } as Alignment,
  back: { x: 0, y: 0.5 } as Alignment,
};

/** How far out of the area a thrown card flies, in alignment units. */
export const THROW_DISTANCE = 30;

export interface Animation<T> {
  readonly value: T;
}

export function lerpAlignment(a: Alignment, b: Alignment, t: number): Alignment {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

export function lerpSize(a: Size, b: Size, t: number): Size {
  return { width: a.width + (b.width - a.width) * t, height: a.height + (b.height - a.height) * t };
}

/** A tween from `begin` to `end` over a curved part of its parent's run. */
export class CurvedTween<T> implements Animation<T> {
  constructor(
    private readonly parent: ValueSource,
    readonly begin: T,
    readonly end: T,
    private readonly curve: Curve,
    private readonly lerp: (a: T, b: T, t: number) => T,
  ) {}

  get value(): T {
    return this.lerp(this.begin, this.end, this.curve.transform(this.parent.value));
  }
}

const easeInOver = (begin: number, end: number) => new Interval(begin, end, Curves.easeIn);

function alignmentTween(parent: ValueSource, begin: Alignment, end: Alignment, from: number, to: number) {
  return new CurvedTween(parent, begin, end, easeInOver(from, to), lerpAlignment);
}

function sizeTween(parent: ValueSource, begin: Size, end: Size, from: number, to: number) {
  return new CurvedTween(parent, begin, end, easeInOver(from, to), lerpSize);
}

function sideOf(info: SwipInfo | undefined): number {
  return info?.direction === SwipDirection.Left ? -1 : 1;
}

/** The tweens of a throw, on the throw's controller. */
export const CardAnimations = {
  /** The front card flies off from where it stands, to the side of `info`, during 0–0.5. */
  frontCardDisappearAnimation(parent: ValueSource, beginAlignment: Alignment, info: SwipInfo | undefined): Animation<Alignment> {
    const end = { x: beginAlignment.x + sideOf(info) * THROW_DISTANCE, y: 0 };
    return alignmentTween(parent, beginAlignment, end, 0, 0.5);
  },
  middleCardAlignmentAnimation(parent: ValueSource): Animation<Alignment> {
    return alignmentTween(parent, CardAlignments.middle, CardAlignments.front, 0.2, 0.5);
  },
  middleCardSizeAnimation(parent: ValueSource): Animation<Size> {
    return sizeTween(parent, CardSizes.middle(), CardSizes.front(), 0.2, 0.5);
  },
  backCardAlignmentAnimation(parent: ValueSource): Animation<Alignment> {
    return alignmentTween(parent, CardAlignments.back, CardAlignments.middle, 0.4, 0.7);
  },
  backCardSizeAnimation(parent: ValueSource): Animation<Size> {
    return sizeTween(parent, CardSizes.back(), CardSizes.middle(), 0.4, 0.7);
  },
};

/** The tweens of the return of an undo, on the return controller. */
export const CardReverseAnimations = {
  /** The returning card comes in from outside the side it left by, during 0–0.5. */
  frontCardShowAnimation(parent: ValueSource, endAlignment: Alignment, info: SwipInfo | undefined): Animation<Alignment> {
    const begin = { x: sideOf(info) * THROW_DISTANCE, y: 0 };
    return alignmentTween(parent, begin, endAlignment, 0, 0.5);
  },
  middleCardAlignmentAnimation(parent: ValueSource): Animation<Alignment> {
    return alignmentTween(parent, CardAlignments.front, CardAlignments.middle, 0.2, 0.5);
  },
  middleCardSizeAnimation(parent: ValueSource): Animation<Size> {
    return sizeTween(parent, CardSizes.front(), CardSizes.middle(), 0.2, 0.5);
  },
  backCardAlignmentAnimation(parent: ValueSource): Animation<Alignment> {
    return alignmentTween(parent, CardAlignments.middle, CardAlignments.back, 0.4, 0.7);
  },
  backCardSizeAnimation(parent: ValueSource): Animation<Size> {
    return sizeTween(parent, CardSizes.middle(), CardSizes.back(), 0.4, 0.7);
  },
};

export interface PixelBox {
  readonly width: number;
  readonly height: number;
}

/**
 * The CSS transform that shows a slot: every slot is laid out at the front
 * size, centred in the area, and moved, turned and scaled from there, so
 * that only the transform changes while cards move.
 */
export function slotTransform(alignment: Alignment, size: Size, rotation: number, area: PixelBox, screen: PixelBox): string {
  const wu = screen.width / 750;
  const hu = screen.height / 1334;
  const front = CardSizes.front();
  const cardW = size.width * wu;
  const cardH = size.height * hu;
  const dx = (alignment.x * (area.width - cardW)) / 2;
  const dy = (alignment.y * (area.height - cardH)) / 2;
  const sx = cardW / (front.width * wu || 1);
  const sy = cardH / (front.height * hu || 1);
  return `translate3d(${round(dx)}px, ${round(dy)}px, 0) rotate(${round(rotation)}deg) scale(${round(sx)}, ${round(sy)})`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
