// The swipe-card deck: three cards shown one behind the other, the front one
// dragged by a finger and thrown off to the left or right, the last thrown
// one brought back by undo. The deck reports which card left to which side,
// when a card came back and when none is left; it knows nothing of what the
// cards show.
//
// Everything moves on one clock (`Ticker`): the throw, return and rebound
// controllers tick on it, and a frame only rewrites the transforms of the
// three slots. React renders again only when the cards in the slots change.
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController, Curves, SpringSimulation, defaultTicker, type Ticker } from './animation_engine';
import {
  CardAlignments,
  CardAnimations,
  CardReverseAnimations,
  CardSizes,
  CurvedTween,
  lerpAlignment,
  slotTransform,
  type Alignment,
  type Animation,
  type PixelBox,
  type Size,
} from './animations';
import { SwipDirection, SwipInfo } from './swip_info';
import './cards.css';

/** How far the x of the front card must pass 0 for a released drag to throw it. */
export const THROW_THRESHOLD = 3;
/** How far a pointer must move before a drag starts; shorter moves stay taps. */
export const PAN_SLOP_PX = 8;
/** The window of pointer samples the release velocity is taken from. */
export const VELOCITY_WINDOW_MS = 100;
export const THROW_DURATION_MS = 1000;
export const REBOUND_SPRING = { mass: 30, stiffness: 1, damping: 1 };

export interface TCardProps {
  /** Card views in deck order; copied once when the deck is created. */
  cards: ReactNode[];
  onLeft?: (index: number, info: SwipInfo) => void;
  onRight?: (index: number, info: SwipInfo) => void;
  onBack?: (index: number) => void;
  onEnd?: () => void;
  controller: TCardController;
  /** The clock the deck animates on; the display's frames by default. */
  ticker?: Ticker;
  /** The screen in logical pixels (drag steps and design units); the phone column by default. */
  screenSize?: () => PixelBox;
}

/** The screen as the app sees it: the phone-width column and the window's height. */
export function defaultScreenSize(): PixelBox {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  const root = document.getElementById('root');
  const width = root?.clientWidth || Math.min(window.innerWidth, 480);
  return { width, height: window.innerHeight };
}

export interface SlotLayout {
  /** The index in the deck of the card this slot shows (may lie beyond the last card). */
  readonly index: number;
  readonly alignment: Alignment;
  readonly size: Size;
  readonly rotation: number;
}

export interface DeckLayout {
  readonly front: SlotLayout;
  readonly middle: SlotLayout;
  readonly back: SlotLayout;
}

interface DeckView {
  /** The cards in the slots changed: render again. */
  restructure(): void;
  /** Only positions changed: rewrite the transforms. */
  paint(): void;
  /** A throw or return took the deck: drop the drag under way. */
  cancelPan(): void;
}

/** The state of one deck; the React view below draws it. */
export class _TCardState {
  widget: TCardProps;
  _cards: ReactNode[] = [];
  _swipRecords: SwipInfo[] = [];
  _frontCardIndex = 0;
  _frontCardAlignment: Alignment = CardAlignments.front;
  _frontCardRotation = 0;
  _leftController!: AnimationController;
  _rightController!: AnimationController;
  _reverseOrderController!: AnimationController;
  _reboundController!: AnimationController;
  _reboundAnimation: Animation<Alignment> | null = null;

  /** Where the front card stood, and how it was turned, when the running throw began. */
  private throwFrom: { alignment: Alignment; rotation: number } = { alignment: CardAlignments.front, rotation: 0 };
  private view: DeckView | null = null;
  private renderedKey = '';
  private live = false;

  constructor(
    widget: TCardProps,
    private readonly ticker: Ticker = widget.ticker ?? defaultTicker(),
  ) {
    this.widget = widget;
    this._cards = [...widget.cards];
  }

  /** Binds the controller and makes the animation controllers; the view calls it when the deck appears. */
  initState(): void {
    if (this.live) return;
    this.live = true;
    this.widget.controller._bindState(this);
    const redraw = () => this.setState();
    this._leftController = new AnimationController(this.ticker, { durationMs: THROW_DURATION_MS });
    this._rightController = new AnimationController(this.ticker, { durationMs: THROW_DURATION_MS });
    this._reverseOrderController = new AnimationController(this.ticker, { durationMs: THROW_DURATION_MS });
    this._leftController.addListener(redraw);
    this._rightController.addListener(redraw);
    this._reverseOrderController.addListener(redraw);
    this._leftController.addStatusListener((s) => {
      if (s === 'completed') this.throwEnded(SwipDirection.Left);
    });
    this._rightController.addStatusListener((s) => {
      if (s === 'completed') this.throwEnded(SwipDirection.Right);
    });
    this._reverseOrderController.addStatusListener((s) => {
      if (s === 'forward') this.setState(() => (this._frontCardIndex -= 1));
      else if (s === 'completed') this.returnEnded();
    });
    this._reboundController = new AnimationController(this.ticker, { lowerBound: 0, upperBound: 1 });
    this._reboundController.addListener(() => {
      if (!this._reboundAnimation) return;
      this._frontCardAlignment = this._reboundAnimation.value;
      this.setState();
    });
  }

  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this._reverseOrderController.dispose();
    this._leftController.dispose();
    this._rightController.dispose();
    this._reboundController.dispose();
    if (this.widget.controller._boundState === this) this.widget.controller.dispose();
    this.view = null;
  }

  get isLive(): boolean {
    return this.live;
  }

  attachView(view: DeckView | null): void {
    this.view = view;
  }

  /** Runs `change` and redraws: a new render when the cards in the slots changed, else new transforms. */
  setState(change?: () => void): void {
    change?.();
    if (!this.view) return;
    if (this.structureKey() !== this.renderedKey) this.view.restructure();
    else this.view.paint();
  }

  /** The render drew the slots of this structure. */
  markRendered(): void {
    this.renderedKey = this.structureKey();
  }

  private structureKey(): string {
    return `${this._frontCardIndex}/${this._cards.length}`;
  }

  private running(c: AnimationController | undefined): boolean {
    return this.live && !!c && c.isRunning;
  }

  /** A throw or a return is under way. */
  get isBusy(): boolean {
    return this.running(this._leftController) || this.running(this._rightController) || this.running(this._reverseOrderController);
  }

  /** A throw (not a return) is under way. */
  get isThrowing(): boolean {
    return this.running(this._leftController) || this.running(this._rightController);
  }

  /** Resolves on the first frame at which no throw or return runs. */
  whenIdle(): Promise<void> {
    if (!this.isBusy) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.ticker.add(() => {
        if (this.isBusy) return;
        stop();
        resolve();
      });
    });
  }

  /** The gesture layer is present: no throw is running. */
  get acceptsPan(): boolean {
    return !this.running(this._leftController) && !this.running(this._rightController);
  }

  // -------------------------------------------------------------------------
  // Layout

  layout(): DeckLayout {
    const i = this._frontCardIndex;
    const rev = this.running(this._reverseOrderController) ? this._reverseOrderController : null;
    const left = this.running(this._leftController) ? this._leftController : null;
    const right = this.running(this._rightController) ? this._rightController : null;
    const throwing = left ?? right;
    const record = this._swipRecords[i];

    let frontAlignment = this._frontCardAlignment;
    let frontRotation = this._frontCardRotation;
    if (rev) {
      frontAlignment = CardReverseAnimations.frontCardShowAnimation(rev, CardAlignments.front, record).value;
    } else if (throwing) {
      frontAlignment = CardAnimations.frontCardDisappearAnimation(throwing, this.throwFrom.alignment, record).value;
      frontRotation = this.throwFrom.rotation;
    }

    let middle: Pick<SlotLayout, 'alignment' | 'size'> = { alignment: CardAlignments.middle, size: CardSizes.middle() };
    let back: Pick<SlotLayout, 'alignment' | 'size'> = { alignment: CardAlignments.back, size: CardSizes.back() };
    if (rev) {
      middle = {
        alignment: CardReverseAnimations.middleCardAlignmentAnimation(rev).value,
        size: CardReverseAnimations.middleCardSizeAnimation(rev).value,
      };
      back = {
        alignment: CardReverseAnimations.backCardAlignmentAnimation(rev).value,
        size: CardReverseAnimations.backCardSizeAnimation(rev).value,
      };
    } else if (throwing) {
      middle = {
        alignment: CardAnimations.middleCardAlignmentAnimation(throwing).value,
        size: CardAnimations.middleCardSizeAnimation(throwing).value,
      };
      back = {
        alignment: CardAnimations.backCardAlignmentAnimation(throwing).value,
        size: CardAnimations.backCardSizeAnimation(throwing).value,
      };
    }
    return {
      front: { index: i, alignment: frontAlignment, size: CardSizes.front(), rotation: frontRotation },
      middle: { index: i + 1, ...middle, rotation: 0 },
      back: { index: i + 2, ...back, rotation: 0 },
    };
  }

  // -------------------------------------------------------------------------
  // Throw, undo, adding cards

  /** Throws the front card; false when refused (a throw or return runs, or no card is left). */
  throwCard(direction: SwipDirection): boolean {
    if (!this.live || this.isBusy || this._frontCardIndex >= this._cards.length) return false;
    // A rebound still swinging would keep writing its position into whichever
    // card is in front, the next one included.
    this._reboundController.stop();
    this.view?.cancelPan();
    this.throwFrom = { alignment: this._frontCardAlignment, rotation: this._frontCardRotation };
    this._swipRecords.push(new SwipInfo(direction));
    const c = direction === SwipDirection.Left ? this._leftController : this._rightController;
    c.reset();
    c.forward();
    return true;
  }

  private throwEnded(direction: SwipDirection): void {
    const index = this._frontCardIndex;
    const info = this._swipRecords[index];
    try {
      if (direction === SwipDirection.Left) this.widget.onLeft?.(index, info);
      else this.widget.onRight?.(index, info);
    } catch (e) {
      console.error(e);
    }
    this._frontCardIndex += 1;
    this.resetFrontCard();
    if (this._frontCardIndex >= this._cards.length) {
      try {
        this.widget.onEnd?.();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Brings the last thrown card back; false when refused. */
  back(): boolean {
    if (!this.live || this.isBusy || this._frontCardIndex === 0) return false;
    this._reboundController.stop();
    this.view?.cancelPan();
    this._reverseOrderController.reset();
    this._reverseOrderController.forward();
    return true;
  }

  private returnEnded(): void {
    // The record of the card that came back is the one at the front index.
    this._swipRecords.length = Math.min(this._swipRecords.length, this._frontCardIndex);
    this.resetFrontCard();
    try {
      this.widget.onBack?.(this._frontCardIndex);
    } catch (e) {
      console.error(e);
    }
  }

  addList(cards: readonly ReactNode[]): void {
    if (this.live) this._reboundController.stop();
    this._cards.push(...cards);
    this.resetFrontCard();
  }

  private resetFrontCard(): void {
    this.setState(() => {
      this._frontCardAlignment = CardAlignments.front;
      this._frontCardRotation = 0;
    });
  }

  // -------------------------------------------------------------------------
  // Drag

  private get frontIsLast(): boolean {
    return this._cards.length === this._frontCardIndex + 1;
  }

  /** A pan began: a rebound stops where the card stands, a return ends at once. */
  panStart(): void {
    if (!this.live) return;
    this._reboundController.stop();
    if (this.running(this._reverseOrderController)) this._reverseOrderController.finish();
  }

  /** One move of the pan by (dx, dy) logical pixels on a screen of `screen`. */
  panUpdate(dx: number, dy: number, screen: PixelBox): void {
    if (!this.live || this.frontIsLast) return;
    const stepX = (dx / (screen.width / 2)) * 10;
    const stepY = (dy / (screen.height / 2)) * 10;
    this.setState(() => {
      this._frontCardAlignment = { x: this._frontCardAlignment.x + stepX, y: this._frontCardAlignment.y + stepY };
      this._frontCardRotation = this._frontCardAlignment.x;
    });
  }

  /** The pan ended with the velocity (vx, vy) in logical pixels per second. */
  panEnd(vx: number, vy: number, screen: PixelBox): void {
    if (!this.live || this.frontIsLast) return;
    const x = this._frontCardAlignment.x;
    if (x < -THROW_THRESHOLD) this.throwCard(SwipDirection.Left);
    else if (x > THROW_THRESHOLD) this.throwCard(SwipDirection.Right);
    else this.rebound(vx, vy, screen);
  }

  private rebound(vx: number, vy: number, screen: PixelBox): void {
    this._reboundAnimation = new CurvedTween(
      this._reboundController,
      this._frontCardAlignment,
      CardAlignments.front,
      Curves.linear,
      lerpAlignment,
    );
    const unitVelocity = Math.hypot(vx / screen.width, vy / screen.height);
    this._reboundController.animateWith(new SpringSimulation(REBOUND_SPRING, 0, 1, -unitVelocity));
    this.resetFrontCard();
  }
}

/** Lets the owner throw, undo and add cards on the one deck bound to it. */
export class TCardController {
  private _state: _TCardState | null = null;

  /** The bound deck's front index; 0 when no deck is bound. */
  get index(): number {
    return this._state?._frontCardIndex ?? 0;
  }

  /** A deck is bound (it is on screen). */
  get isBound(): boolean {
    return this._state !== null;
  }

  /** A throw or the return of an undo is under way on the bound deck. */
  get isBusy(): boolean {
    return this._state?.isBusy ?? false;
  }

  /** A throw is under way on the bound deck. */
  get isThrowing(): boolean {
    return this._state?.isThrowing ?? false;
  }

  /** Resolves when no throw or return runs on the bound deck. */
  whenIdle(): Promise<void> {
    return this._state?.whenIdle() ?? Promise.resolve();
  }

  /** @internal the deck bound now */
  get _boundState(): _TCardState | null {
    return this._state;
  }

  /** Throws the front card to the left; true when the throw started. */
  left(): boolean {
    return this.requireState().throwCard(SwipDirection.Left);
  }

  /** Throws the front card to the right; true when the throw started. */
  right(): boolean {
    return this.requireState().throwCard(SwipDirection.Right);
  }

  /** Brings the last thrown card back; true when the return started. */
  back(): boolean {
    return this.requireState().back();
  }

  /** Appends cards to the deck and puts the front card to rest. */
  addList(cards: readonly ReactNode[]): void {
    this.requireState().addList(cards);
  }

  /** Forgets the bound deck. */
  dispose(): void {
    this._state = null;
  }

  _bindState(state: _TCardState): void {
    this._state = state;
  }

  private requireState(): _TCardState {
    if (!this._state) throw new Error('TCardController: no deck is bound');
    return this._state;
  }
}

interface PanTrack {
  pointerId: number;
  lastX: number;
  lastY: number;
  startX: number;
  startY: number;
  panning: boolean;
  samples: { t: number; x: number; y: number }[];
}

/** Release velocity from the samples of the last `VELOCITY_WINDOW_MS`, in px per second. */
export function releaseVelocity(samples: readonly { t: number; x: number; y: number }[]): { vx: number; vy: number } {
  if (samples.length < 2) return { vx: 0, vy: 0 };
  const last = samples[samples.length - 1];
  let first = samples[0];
  for (const s of samples) {
    if (last.t - s.t <= VELOCITY_WINDOW_MS) {
      first = s;
      break;
    }
  }
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

const SLOT_Z = { back: 1, middle: 2, front: 3 } as const;

/** The deck view. */
export function TCard(props: TCardProps) {
  const [state] = useState(() => new _TCardState(props));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const slotEls = useRef(new Map<number, HTMLDivElement>());
  const painted = useRef(new WeakMap<HTMLDivElement, string>());
  const boxKey = useRef('');
  const pan = useRef<PanTrack | null>(null);
  const suppressClick = useRef(false);
  const screenOf = props.screenSize ?? defaultScreenSize;
  const screenRef = useRef(screenOf);

  useLayoutEffect(() => {
    state.widget = props;
    screenRef.current = props.screenSize ?? defaultScreenSize;
  });

  const paint = () => {
    const root = rootRef.current;
    if (!root) return;
    // A throw or a return is under way: the deck takes no other until it ends.
    root.dataset.busy = state.isBusy ? 'true' : 'false';
    const screen = screenRef.current();
    const area = { width: root.clientWidth, height: root.clientHeight };
    const wu = screen.width / 750;
    const hu = screen.height / 1334;
    const front = CardSizes.front();
    const fw = front.width * wu;
    const fh = front.height * hu;
    const key = `${area.width}x${area.height}/${fw}x${fh}`;
    const relayout = key !== boxKey.current;
    boxKey.current = key;
    const layout = state.layout();
    const next = { ...layout.back, index: layout.back.index + 1 };
    for (const slot of [next, layout.back, layout.middle, layout.front]) {
      const el = slotEls.current.get(slot.index);
      if (!el) continue;
      if (relayout || !el.style.width) {
        el.style.width = `${fw}px`;
        el.style.height = `${fh}px`;
        el.style.left = `${(area.width - fw) / 2}px`;
        el.style.top = `${(area.height - fh) / 2}px`;
      }
      const t = slotTransform(slot.alignment, slot.size, slot.rotation, area, screen);
      if (painted.current.get(el) !== t) {
        el.style.transform = t;
        painted.current.set(el, t);
      }
    }
  };

  const cancelPan = () => {
    const p = pan.current;
    pan.current = null;
    if (p?.panning) {
      try {
        rootRef.current?.releasePointerCapture(p.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
  };

  useLayoutEffect(() => {
    state.initState();
    state.attachView({ restructure: rerender, paint, cancelPan });
    const root = rootRef.current;
    const observer =
      root && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            boxKey.current = '';
            paint();
          })
        : null;
    if (root) observer?.observe(root);
    return () => {
      observer?.disconnect();
      pan.current = null;
      state.dispose();
    };
    // The deck is made once; its view functions read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // Every render changes which cards sit in the slots: place them at once.
  useLayoutEffect(() => {
    state.markRendered();
    paint();
  });

  const [lookahead, setLookahead] = useState(-1);
  useEffect(() => {
    const wanted = state._frontCardIndex + 3;
    if (lookahead !== wanted) startTransition(() => setLookahead(wanted));
  });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (pan.current || !state.acceptsPan) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    pan.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      panning: false,
      samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pan.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.panning) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < PAN_SLOP_PX) return;
      p.panning = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety: moves still arrive while over the deck
      }
      state.panStart();
    }
    p.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    while (p.samples.length > 2 && e.timeStamp - p.samples[0].t > VELOCITY_WINDOW_MS * 2) p.samples.shift();
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    state.panUpdate(dx, dy, screenRef.current());
  };

  const endPan = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pan.current;
    if (!p || p.pointerId !== e.pointerId) return;
    pan.current = null;
    if (!p.panning) return;
    suppressClick.current = true;
    if (cancelled) {
      state.panEnd(0, 0, screenRef.current());
      return;
    }
    p.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    const { vx, vy } = releaseVelocity(p.samples);
    state.panEnd(vx, vy, screenRef.current());
  };

  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is no tap on the card below.
    if (suppressClick.current) {
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const layout = state.layout();
  // The card after the back one is laid out ahead, out of sight, in a render
  // that yields to the frames; so the render at the end of a throw only
  // re-labels cards that are there already.
  const nextIndex = layout.back.index + 1;
  const shown = [
    { slot: layout.front, z: SLOT_Z.front, name: 'front' },
    { slot: layout.middle, z: SLOT_Z.middle, name: 'middle' },
    { slot: layout.back, z: SLOT_Z.back, name: 'back' },
    ...(lookahead === nextIndex ? [{ slot: { ...layout.back, index: nextIndex }, z: 0, name: 'next' }] : []),
  ]
    .filter((s) => s.slot.index < state._cards.length)
    .sort((a, b) => a.slot.index - b.slot.index);

  return (
    <div
      ref={rootRef}
      className="tcard-deck"
      data-testid="tcard-deck"
      data-front-index={state._frontCardIndex}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPan(e, false)}
      onPointerCancel={(e) => endPan(e, true)}
      onClickCapture={onClickCapture}
    >
      {shown.map(({ slot, z, name }) => (
        <div
          key={slot.index}
          ref={(el) => {
            if (el) slotEls.current.set(slot.index, el);
            else slotEls.current.delete(slot.index);
          }}
          className={`tcard-slot tcard-slot-${name}`}
          data-slot={name}
          data-card-index={slot.index}
          style={{ zIndex: z, visibility: name === 'next' ? 'hidden' : undefined }}
          aria-hidden={name === 'front' ? undefined : true}
        >
          {state._cards[slot.index]}
        </div>
      ))}
    </div>
  );
}
