// A small frame-driven animation engine for the card deck: one clock (the
// ticker), controllers that run a value from 0 to 1 over a duration or along
// a physical simulation, easing curves evaluated in JS, and a damped spring.
//
// Positions are read mid-flight and callbacks must fire on the very tick at
// which a controller completes, so nothing here is left to CSS transitions.
// Production uses requestAnimationFrame; tests step a `ManualTicker` by hand.

export type FrameCallback = (nowMs: number) => void;

/** The clock that drives every controller of one deck. */
export interface Ticker {
  /** The current time in milliseconds. */
  now(): number;
  /** Calls `callback` once per frame until the returned function is called. */
  add(callback: FrameCallback): () => void;
}

/** Frames of the display, through requestAnimationFrame; idle while nothing listens. */
export class RafTicker implements Ticker {
  private readonly callbacks = new Set<FrameCallback>();
  private handle: number | null = null;

  now(): number {
    return performance.now();
  }

  add(callback: FrameCallback): () => void {
    this.callbacks.add(callback);
    this.schedule();
    return () => {
      this.callbacks.delete(callback);
      if (this.callbacks.size === 0 && this.handle !== null) {
        cancelAnimationFrame(this.handle);
        this.handle = null;
      }
    };
  }

  private schedule(): void {
    if (this.handle === null && this.callbacks.size > 0) this.handle = requestAnimationFrame(this.frame);
  }

  private readonly frame = (time: number): void => {
    this.handle = null;
    for (const cb of [...this.callbacks]) cb(time);
    this.schedule();
  };
}

/** A clock that moves only when a test says so. */
export class ManualTicker implements Ticker {
  private time = 0;
  private readonly callbacks = new Set<FrameCallback>();

  now(): number {
    return this.time;
  }

  add(callback: FrameCallback): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** How many callbacks listen (a settled deck has none). */
  get listeners(): number {
    return this.callbacks.size;
  }

  /** Moves the clock by `ms` and runs one frame. */
  tick(ms = 16): void {
    this.time += ms;
    for (const cb of [...this.callbacks]) cb(this.time);
  }

  /** Runs frames of `frameMs` until `ms` have passed (the last frame may be shorter). */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(frameMs, left);
      this.tick(step);
      left -= step;
    }
  }
}

let displayTicker: Ticker | null = null;

/** The process-wide display clock (a manual one where the runtime has no frames). */
export function defaultTicker(): Ticker {
  displayTicker ??= typeof requestAnimationFrame === 'function' ? new RafTicker() : new ManualTicker();
  return displayTicker;
}

// ---------------------------------------------------------------------------
// Curves

export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, m: number): number {
    // Bernstein form with p0 = 0 and p3 = 1.
    const u = 1 - m;
    return 3 * p1 * u * u * m + 3 * p2 * u * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection (x is monotonic for 0 <= a, c <= 1).
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-9) return Cubic.at(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.b, this.d, (lo + hi) / 2);
  }
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  easeIn: new Cubic(0.42, 0, 1, 1),
};

/** A curve that runs only between `begin` and `end` of its parent's 0..1, holding 0 before and 1 after. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  transform(t: number): number {
    const local = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (local === 0 || local === 1) return local;
    return this.curve.transform(local);
  }
}

// ---------------------------------------------------------------------------
// Simulations

export interface Simulation {
  /** Position at `t` seconds. */
  x(t: number): number;
  /** Velocity at `t` seconds. */
  dx(t: number): number;
  isDone(t: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

export const defaultTolerance: Tolerance = { distance: 1e-3, velocity: 1e-3 };

/**
 * A damped spring pulling from `start` towards `end`, starting with
 * `velocity` (units per second). Solves m·x'' + c·x' + k·x = 0 in closed form
 * for the under-, critically and over-damped cases.
 */
export class SpringSimulation implements Simulation {
  private readonly solution: (t: number) => { x: number; dx: number };

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = defaultTolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const d0 = start - end;
    const v0 = velocity;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c1 = d0;
      const c2 = v0 - r * d0;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (v0 - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this.solution = (t) => {
        const e1 = Math.exp(r1 * t);
        const e2 = Math.exp(r2 * t);
        return { x: c1 * e1 + c2 * e2, dx: c1 * r1 * e1 + c2 * r2 * e2 };
      };
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = d0;
      const c2 = (v0 - r * d0) / w;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          dx: e * (r * (c1 * cos + c2 * sin) + w * (c2 * cos - c1 * sin)),
        };
      };
    }
  }

  x(t: number): number {
    return this.end + this.solution(t).x;
  }

  dx(t: number): number {
    return this.solution(t).dx;
  }

  isDone(t: number): boolean {
    const s = this.solution(t);
    return Math.abs(s.x) < this.tolerance.distance && Math.abs(s.dx) < this.tolerance.velocity;
  }
}

// ---------------------------------------------------------------------------
// Controllers

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

export interface ValueSource {
  readonly value: number;
}

export interface ControllerOptions {
  /** Length of a forward run in ms; none for a controller driven only by simulations. */
  durationMs?: number;
  lowerBound?: number;
  upperBound?: number;
}

/**
 * A value between its bounds, driven forward over a duration (linearly) or
 * along a simulation, ticking on the given clock. Value listeners run on every
 * tick; status listeners when it starts, completes or is reset. On the
 * completing tick the value listeners run first, then the status listeners.
 */
export class AnimationController implements ValueSource {
  readonly durationMs: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private stopTicking: (() => void) | null = null;
  private startMs = 0;
  private startValue = 0;
  private simulation: Simulation | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    private readonly ticker: Ticker,
    options: ControllerOptions = {},
  ) {
    this.durationMs = options.durationMs;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this.lowerBound;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Started forward, still ticking and not yet completed. */
  get isRunning(): boolean {
    return this._status === 'forward' && this.stopTicking !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  addStatusListener(l: (status: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }

  removeStatusListener(l: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(l);
  }

  /** Stops and sets the value to the lower bound. */
  reset(): void {
    this.stop();
    this.simulation = null;
    this._value = this.lowerBound;
    this.notify();
    this.setStatus('dismissed');
  }

  /** Runs from the current value to the upper bound over the rest of the duration. */
  forward(): void {
    if (this.disposed) throw new Error('forward() on a disposed controller');
    if (this.durationMs === undefined) throw new Error('forward() needs a duration');
    this.stop();
    this.simulation = null;
    this.startValue = this._value;
    this.startMs = this.ticker.now();
    this.stopTicking = this.ticker.add(this.onTick);
    this.setStatus('forward');
  }

  /** Drives the value along `simulation` (seconds from now), clamped to the bounds. */
  animateWith(simulation: Simulation): void {
    if (this.disposed) throw new Error('animateWith() on a disposed controller');
    this.stop();
    this.simulation = simulation;
    this.startMs = this.ticker.now();
    this._value = this.clamp(simulation.x(0));
    this.stopTicking = this.ticker.add(this.onTick);
    this.setStatus('forward');
  }

  /** Ends a running forward run at once, as its last tick would. */
  finish(): void {
    if (!this.isRunning) return;
    this.stop();
    this._value = this.simulation ? this._value : this.upperBound;
    this.notify();
    this.setStatus('completed');
  }

  /** Stops ticking where the value stands (the status stays). */
  stop(): void {
    if (this.stopTicking) {
      this.stopTicking();
      this.stopTicking = null;
    }
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private readonly onTick = (nowMs: number): void => {
    const elapsed = Math.max(0, nowMs - this.startMs);
    let done: boolean;
    if (this.simulation) {
      const t = elapsed / 1000;
      this._value = this.clamp(this.simulation.x(t));
      done = this.simulation.isDone(t);
    } else {
      // A run that starts part of the way takes the remaining part of the duration.
      const span = this.upperBound - this.startValue;
      const remainingMs = (this.durationMs ?? 0) * (span / (this.upperBound - this.lowerBound));
      const progress = remainingMs <= 0 ? 1 : elapsed / remainingMs;
      done = progress >= 1;
      this._value = done ? this.upperBound : this.startValue + span * progress;
    }
    if (done) this.stop();
    this.notify();
    if (done) this.setStatus('completed');
  };

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}
