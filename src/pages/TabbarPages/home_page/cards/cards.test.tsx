/*
 * Checks the swipe deck on several levels: curves and springs as plain maths, tweens as functions
 * of a progress value, the deck state on a manual clock, and the rendered view. The state tests
 * build a `_TCardState` without React and act through the controller or through `panStart`,
 * `panUpdate` and `panEnd`. They then step the ticker and read the callback log, the layout and
 * the state fields. Time passes when a test moves the ticker, so a 1000 ms throw can be inspected
 * at 999 ms. The view tests send pointer events to `TCard` instead and step the clock inside
 * `act`, so that React has rendered before the DOM is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubic, Curves, Interval, ManualTicker, SpringSimulation } from './animation_engine';
import { CardAlignments, CardAnimations, CardReverseAnimations, CardSizes, slotTransform } from './animations';
import { REBOUND_SPRING, TCard, TCardController, _TCardState, releaseVelocity } from './cards';
import { SwipDirection, SwipInfo } from './swip_info';

/**
 * Half of the 750 × 1334 design units, so one unit is 0.5 px on both axes and the front width of
 * 690 becomes 345 px. Ten alignment units of drag are half the width, 187.5 px, which makes one
 * unit 18.75 px.
 */
const SCREEN = { width: 375, height: 667 };

type Log = string[];

/**
 * Builds a live deck with no view attached, so `setState` changes fields but draws nothing.
 * `initState` must run before the controller is used, because it binds the controller to this deck
 * and creates the animation controllers.
 */
function deck(count: number, log: Log = []) {
  const ticker = new ManualTicker();
  const controller = new TCardController();
  const cards = Array.from({ length: count }, (_, i) => <div key={i}>card {i}</div>);
  const state = new _TCardState(
    {
      cards,
      controller,
      // The part after `@` is the front index read while the callback runs. It equals the reported
      // card, since `throwEnded` calls back before it moves the index on.
      onLeft: (i, info) => log.push(`left ${i} ${info.direction} @${controller.index}`),
      onRight: (i, info) => log.push(`right ${i} ${info.direction} @${controller.index}`),
      onBack: (i) => log.push(`back ${i}`),
      onEnd: () => log.push('end'),
    },
    ticker,
  );
  state.initState();
  return { state, ticker, controller, log };
}

/** Drags the front card so that its x changes by `x` alignment units. */
function dragBy(state: _TCardState, x: number, y = 0) {
  // Leaves the pan open, so the caller decides between `panEnd` and a throw by the controller. The
  // pixel step inverts the formula in `panUpdate`: x = 4 gives 75 px, and 75 / 187.5 × 10 is 4
  // again. On the last card `panUpdate` returns early and nothing moves.
  state.panStart();
  state.panUpdate((x * SCREEN.width) / 20, (y * SCREEN.height) / 20, SCREEN);
}

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.0935],
    [0.5, 0.3153],
    [0.75, 0.6219],
    [1, 1],
  ])('ease-in at %s is %s', (t, y) => {
    // Three digits of `toBeCloseTo` allow a difference below 0.0005, which suits table values
    // rounded to four decimals.
    expect(Curves.easeIn.transform(t)).toBeCloseTo(y, 3);
  });

  it.each([
    [0.1, 0],
    [0.2, 0],
    [0.35, 0.3153],
    [0.5, 1],
    [0.9, 1],
  ])('the interval 0.2–0.5 with ease-in holds its ends: %s -> %s', (t, y) => {
    // Progress inside the interval is rescaled before easing: 0.35 gives (0.35 − 0.2) / 0.3 = 0.5,
    // and ease-in at 0.5 is 0.3153. Outside the interval the result stays at 0 or 1.
    expect(new Interval(0.2, 0.5, Curves.easeIn).transform(t)).toBeCloseTo(y, 3);
  });

  it('a linear cubic is the identity', () => {
    // With control points at thirds on the diagonal, x and y are the same function of the curve
    // parameter, so any difference from t comes from solving for that parameter.
    const c = new Cubic(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.8]) expect(c.transform(t)).toBeCloseTo(t, 6);
  });
});

describe('the rebound spring', () => {
  const spring = (v: number) => new SpringSimulation(REBOUND_SPRING, 0, 1, v);

  // Mass 30, stiffness 1 and damping 1 are far below critical damping (1 against 4 × 30 × 1 when
  // squared), so the spring swings. Its angular speed is √119 / 60 ≈ 0.18 per second, which puts
  // the first crossing of 1 at about 9.1 s.
  it('released without speed it first reaches rest after about 9 seconds', () => {
    const s = spring(0);
    expect(s.x(8)).toBeLessThan(1);
    expect(s.x(9.5)).toBeGreaterThan(1);
  });

  it('a faster release gets there later, and the swing dies away', () => {
    const firstRest = (v: number) => {
      for (let t = 0; t < 60; t += 0.01) if (spring(v).x(t) >= 1) return t;
      return Infinity;
    };
    // A negative velocity points away from the target 1, and `rebound` passes the release speed
    // negated in this way. The card therefore drifts outward first and comes back later.
    expect(firstRest(-2)).toBeGreaterThan(firstRest(0));
    expect(spring(0).isDone(5)).toBe(false);
    // The swing shrinks by e^(−t/60): after 600 s the factor is e^(−10), about 0.00005, while
    // after 5 s it is still about 0.92.
    expect(spring(0).isDone(600)).toBe(true);
  });

  // Critical damping is 2√(mass × stiffness) = 2√100 = 20, so dampings of 2, 20 and 50 reach the
  // three different solutions of the spring equation.
  it.each([
    ['under', { mass: 1, stiffness: 100, damping: 2 }],
    ['critically', { mass: 1, stiffness: 100, damping: 20 }],
    ['over', { mass: 1, stiffness: 100, damping: 50 }],
  ])('%s-damped springs start at the start, with the given velocity, and settle at the end', (_name, desc) => {
    const s = new SpringSimulation(desc, 0, 1, 0.5);
    expect(s.x(0)).toBeCloseTo(0, 9);
    expect(s.dx(0)).toBeCloseTo(0.5, 9);
    expect(s.x(30)).toBeCloseTo(1, 6);
  });
});

describe('tweens of a throw and of a return', () => {
  // The tweens read their progress from `value`, so a bare object can take the place of a running
  // controller and fix one moment of the animation.
  const at = (value: number) => ({ value });
  const from = { x: 2, y: 0.3 };
  const right = new SwipInfo(SwipDirection.Right);
  const left = new SwipInfo(SwipDirection.Left);

  // The three cards move in overlapping spans. The front flies from 0 to 0.5, so t = 0.2 is eased
  // at 0.4; the middle moves from 0.2 to 0.5. The back row at 0.5 fits a span of 0.4 to 0.7, as
  // (0.5 − 0.4) / 0.3 = 1/3.
  it.each([
    // t, front x (thrown right from x 2), middle alignment y, middle width, back alignment y, back width
    [0, 2, 0, 650, 0.5, 610],
    [0.2, 2 + 30 * Curves.easeIn.transform(0.4), 0, 650, 0.5, 610],
    [0.5, 32, -0.5, 690, 0.5 - 0.5 * Curves.easeIn.transform(1 / 3), 610 + 40 * Curves.easeIn.transform(1 / 3)],
    [0.7, 32, -0.5, 690, 0, 650],
    [1, 32, -0.5, 690, 0, 650],
  ])('at t = %s', (t, frontX, midY, midW, backY, backW) => {
    const front = CardAnimations.frontCardDisappearAnimation(at(t), from, right).value;
    expect(front.x).toBeCloseTo(frontX, 6);
    expect(CardAnimations.middleCardAlignmentAnimation(at(t)).value.y).toBeCloseTo(midY, 6);
    expect(CardAnimations.middleCardSizeAnimation(at(t)).value.width).toBeCloseTo(midW, 6);
    // The height stays at 962 throughout the move; the width alone grows, from 650 to the front's
    // 690.
    expect(CardAnimations.middleCardSizeAnimation(at(t)).value.height).toBe(962);
    expect(CardAnimations.backCardAlignmentAnimation(at(t)).value.y).toBeCloseTo(backY, 6);
    expect(CardAnimations.backCardSizeAnimation(at(t)).value.width).toBeCloseTo(backW, 6);
  });

  it('the thrown card ends 30 out on its side with y 0; the returning one starts there', () => {
    // The 30 units are added to where the throw began: 2 − 30 = −28. A return is measured from the
    // resting slot instead, so it starts at exactly −30 or 30 whatever the drag before the throw
    // was.
    expect(CardAnimations.frontCardDisappearAnimation(at(1), from, left).value).toEqual({ x: -28, y: 0 });
    expect(CardReverseAnimations.frontCardShowAnimation(at(0), CardAlignments.front, left).value).toEqual({ x: -30, y: 0 });
    expect(CardReverseAnimations.frontCardShowAnimation(at(0), CardAlignments.front, right).value).toEqual({ x: 30, y: 0 });
    expect(CardReverseAnimations.frontCardShowAnimation(at(0.5), CardAlignments.front, right).value).toEqual(CardAlignments.front);
    expect(CardReverseAnimations.middleCardSizeAnimation(at(0.7)).value).toEqual(CardSizes.middle());
    expect(CardReverseAnimations.backCardAlignmentAnimation(at(0.7)).value).toEqual(CardAlignments.back);
  });

  it('a slot is moved by its alignment over the free space and scaled from the front size', () => {
    // The front card is 481 px high here, which leaves 572 − 481 = 91 px free; the expected shift
    // is therefore −91 / 4 = −22.75 px.
    const area = { width: 375, height: 572 };
    // front: 345 × 481 px on a 375 × 667 screen; y −0.5 moves it up by a quarter of the free height
    expect(slotTransform(CardAlignments.front, CardSizes.front(), 0, area, SCREEN)).toBe(
      `translate3d(0px, ${Math.round(-((572 - (962 * 667) / 1334) / 4) * 1000) / 1000}px, 0) rotate(0deg) scale(1, 1)`,
    );
    // An x of 1 pushes the card against the right edge: the back card is 305 px wide, 70 px are
    // free, and half of that is 35 px. The scale is relative to the front size because `paint`
    // gives the slot elements the front card's width and height.
    expect(slotTransform({ x: 1, y: 0 }, CardSizes.back(), 5, area, SCREEN)).toBe(
      `translate3d(${(375 - 305) / 2}px, 0px, 0) rotate(5deg) scale(${Math.round((610 / 690) * 1000) / 1000}, 1)`,
    );
  });
});

describe('the deck on a stepped clock', () => {
  // The threshold is exclusive: exactly 3 or −3 still rebounds, and the smallest step beyond it
  // throws.
  it.each([
    [3, 'rebound'],
    [3.01, 'right'],
    [-3, 'rebound'],
    [-3.01, 'left'],
    [0, 'rebound'],
  ])('a drag released at x = %s gives a %s', (x, outcome) => {
    const { state, ticker, log } = deck(3);
    state.panStart();
    // Writing the field directly puts x at exactly the row's value, with no rounding from
    // `panUpdate` to blur the comparison with 3.
    state._frontCardAlignment = { x, y: -0.5 };
    state.panEnd(0, 0, SCREEN);
    ticker.advance(1000);
    const expected = outcome === 'rebound' ? [] : [`${outcome} 0 ${outcome === 'left' ? 'Left' : 'Right'} @0`];
    expect(log).toEqual(expected);
    expect(state._frontCardIndex).toBe(outcome === 'rebound' ? 0 : 1);
  });

  // 56 px is 56 / 18.75 ≈ 2.99 units and stays below the threshold; 57 px is 3.04 and passes it.
  it.each([
    [56, 0],
    [57, 1],
    [-57, 1],
  ])('a drag of %s px across a 375 px screen throws %s cards', (dx, thrown) => {
    const { state, ticker } = deck(3);
    state.panStart();
    state.panUpdate(dx / 2, 0, SCREEN);
    state.panUpdate(dx / 2, 4, SCREEN);
    // The rotation takes its number from the summed x, so both half moves count and the 4 px of
    // vertical movement does not.
    expect(state._frontCardRotation).toBeCloseTo((dx / 187.5) * 10, 9);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(1000);
    expect(state._frontCardIndex).toBe(thrown);
  });

  it('a throw reports on its completing tick, then moves the index, resets the card, and ends the deck', () => {
    const { state, ticker, log, controller } = deck(2);
    // An x of 1.5 is too small for a released drag to throw, but `throwCard` has no threshold, so
    // `right()` still starts the throw from there.
    dragBy(state, 1.5, 0.2);
    expect(controller.right()).toBe(true);
    ticker.advance(999);
    expect(log).toEqual([]);
    // mid-flight the card flies from where it stood, keeping its turn
    expect(state.layout().front.alignment.x).toBeCloseTo(31.5, 6);
    expect(state.layout().front.rotation).toBeCloseTo(1.5, 6);
    ticker.tick(1);
    expect(log).toEqual(['right 0 Right @0']);
    expect(state._frontCardIndex).toBe(1);
    expect(state._frontCardAlignment).toEqual(CardAlignments.front);
    expect(state._frontCardRotation).toBe(0);
    // The record outlives the throw: records are indexed like the cards, and a later undo reads
    // this one to learn which side the card returns from.
    expect(state._swipRecords.map((r) => r.direction)).toEqual([SwipDirection.Right]);
    controller.left();
    ticker.advance(1000);
    // After the second throw the index is 2, equal to the number of cards, so `onEnd` follows
    // `onLeft` on the same tick.
    expect(log).toEqual(['right 0 Right @0', 'left 1 Left @1', 'end']);
    expect(ticker.listeners).toBe(0);
  });

  it('slots follow the throw controller at chosen ticks', () => {
    const { state, ticker, controller } = deck(4);
    controller.left();
    // The first column is a step, not a time of its own: the rows are checked at 200, 300, 500 and
    // 700 ms after the throw starts.
    const table: [number, number, number, number][] = [
      // ms, front x, middle y, back y
      [200, -30 * Curves.easeIn.transform(0.4), 0, 0.5],
      [100, -30 * Curves.easeIn.transform(0.6), -0.5 * Curves.easeIn.transform(1 / 3), 0.5],
      [200, -30, -0.5, 0.5 - 0.5 * Curves.easeIn.transform(1 / 3)],
      [200, -30, -0.5, 0],
    ];
    for (const [ms, fx, my, by] of table) {
      ticker.advance(ms);
      const l = state.layout();
      expect(l.front.alignment.x).toBeCloseTo(fx, 6);
      expect(l.middle.alignment.y).toBeCloseTo(my, 6);
      expect(l.back.alignment.y).toBeCloseTo(by, 6);
    }
    // The middle has reached the front width and the back the middle width. When the index then
    // moves on, the cards change slots without a visible jump.
    expect(state.layout().middle.size.width).toBeCloseTo(690, 6);
    expect(state.layout().back.size.width).toBeCloseTo(650, 6);
  });

  it('a deck of one card cannot be dragged but can be thrown; then every slot is empty', () => {
    const { state, ticker, controller, log } = deck(1);
    // Eight units would be well past the threshold, but `panUpdate` and `panEnd` both return early
    // while the front card is the last one. `throwCard` has no such check, so the button route
    // still works below.
    dragBy(state, 8);
    expect(state._frontCardAlignment).toEqual(CardAlignments.front);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(1000);
    expect(log).toEqual([]);
    controller.right();
    ticker.advance(1000);
    expect(log).toEqual(['right 0 Right @0', 'end']);
    const l = state.layout();
    expect([l.front.index, l.middle.index, l.back.index].every((i) => i >= state._cards.length)).toBe(true);
  });

  it('two rights in a row: the second within the second is ignored, after it both report', () => {
    const { state, ticker, controller, log } = deck(3);
    expect(controller.right()).toBe(true);
    ticker.advance(500);
    expect(controller.right()).toBe(false);
    // The refused call must leave no record behind. An extra one would shift the records against
    // the card indexes, and the next card would fly by the wrong entry.
    expect(state._swipRecords).toHaveLength(1);
    ticker.advance(500);
    expect(controller.right()).toBe(true);
    ticker.advance(1000);
    expect(log).toEqual(['right 0 Right @0', 'right 1 Right @1']);
    expect(state._swipRecords.map((r) => r.direction)).toEqual([SwipDirection.Right, SwipDirection.Right]);
  });

  it('undo during a throw is ignored; after it the card returns from its side and reports its index', () => {
    const { state, ticker, controller, log } = deck(3);
    controller.left();
    ticker.advance(300);
    expect(controller.back()).toBe(false);
    ticker.advance(700);
    expect(controller.back()).toBe(true);
    // the index drops as the return starts
    expect(controller.index).toBe(0);
    // The index has already dropped to 0, so the layout looks up record 0, which says Left, and
    // the card enters from near −30.
    ticker.tick(1);
    expect(state.layout().front.alignment.x).toBeLessThan(-29);
    ticker.advance(999);
    expect(log).toEqual(['left 0 Left @0', 'back 0']);
    // `returnEnded` cuts the records down to the front index, here 0. With index 0 there is
    // nothing further to bring back, so the next `back()` is refused.
    expect(state._swipRecords).toEqual([]);
    expect(controller.back()).toBe(false);
  });

  it('throw left, undo, then drag right past the threshold: the card reports Right', () => {
    const { state, ticker, controller, log } = deck(3);
    controller.left();
    ticker.advance(1000);
    // The return must remove the old Left record. Otherwise the new Right record would be appended
    // at position 1, while the throw of card 0 would still read Left from position 0.
    controller.back();
    ticker.advance(1000);
    dragBy(state, 4);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(1000);
    expect(log).toEqual(['left 0 Left @0', 'back 0', 'right 0 Right @0']);
  });

  it('a pan during a return completes the return at once', () => {
    const { state, ticker, controller, log } = deck(3);
    controller.right();
    ticker.advance(1000);
    controller.back();
    ticker.advance(300);
    // `panStart` calls `finish()` on the return controller, whose completed status runs
    // `returnEnded` within the same call. That is why the log and the records are checked without
    // another tick.
    state.panStart();
    expect(log).toEqual(['right 0 Right @0', 'back 0']);
    expect(state._swipRecords).toEqual([]);
    expect(state.isBusy).toBe(false);
    state.panUpdate(20, 0, SCREEN);
    expect(state._frontCardAlignment.x).toBeGreaterThan(0);
  });

  it('no pan is taken during a throw', () => {
    const { state, ticker, controller } = deck(3);
    controller.right();
    ticker.advance(100);
    expect(state.acceptsPan).toBe(false);
    ticker.advance(900);
    expect(state.acceptsPan).toBe(true);
  });

  it('adding cards to an empty deck puts the first in front, draggable unless it is the last', () => {
    const { state, ticker, controller, log } = deck(1);
    controller.left();
    ticker.advance(1000);
    expect(log).toEqual(['left 0 Left @0', 'end']);
    // The index stayed at 1 after the only card left, so the first added card lands exactly there.
    // With three cards in total it is not the last; once it is thrown, card 2 is, and the second
    // drag has no effect.
    controller.addList([<div key="a">a</div>, <div key="b">b</div>]);
    expect(state.layout().front.index).toBe(1);
    expect(state.layout().middle.index).toBe(2);
    dragBy(state, 4);
    expect(state._frontCardAlignment.x).toBeCloseTo(4, 9);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(1000);
    dragBy(state, 4);
    expect(state._frontCardAlignment).toEqual(CardAlignments.front);
  });

  it('a rebound springs the card back from where it was released, slowly', () => {
    const { state, ticker } = deck(3);
    dragBy(state, 2, 0.1);
    // `rebound` stores the release point in its tween before it resets the front card, so the
    // swing still starts from x = 2. The rotation is not part of that tween and stays 0.
    state.panEnd(0, 0, SCREEN);
    // reset at once, back at the release point on the next frame
    expect(state._frontCardAlignment).toEqual(CardAlignments.front);
    expect(state._frontCardRotation).toBe(0);
    ticker.tick(16);
    expect(state._frontCardAlignment.x).toBeCloseTo(2, 2);
    ticker.advance(4000);
    const mid = state._frontCardAlignment.x;
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(2);
    ticker.advance(6000);
    // The spring would overshoot 1 after about 9.1 s, but the rebound controller has an upper
    // bound of 1, so at 10 s the card sits at rest rather than on the other side.
    expect(state._frontCardAlignment.x).toBeCloseTo(0, 6);
    expect(state._frontCardRotation).toBe(0);
  });

  it('a drag during a rebound stops it where the card stands', () => {
    const { state, ticker } = deck(3);
    dragBy(state, 2);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(3000);
    state.panStart();
    // Keeping the reference is enough, because `panUpdate` and the rebound replace the alignment
    // object instead of changing its fields.
    const stood = state._frontCardAlignment;
    ticker.advance(3000);
    expect(state._frontCardAlignment).toEqual(stood);
    state.panUpdate(10, 0, SCREEN);
    expect(state._frontCardAlignment.x).toBeCloseTo(stood.x + 10 / 18.75, 9);
  });

  it.each([
    ['a throw', (c: TCardController) => c.right(), 2],
    ['an undo', (c: TCardController) => c.back(), 0],
    ['a new list', (c: TCardController) => c.addList([<div key="x" />]), 1],
  ])('%s stops a swinging rebound: nothing stale is written into the front card', (_name, act, front) => {
    // Four cards keep card 1 from being the last after the first throw, so the drag and the
    // rebound below really take place.
    const { state, ticker, controller } = deck(4);
    controller.left();
    ticker.advance(1000);
    dragBy(state, 2.5);
    state.panEnd(0, 0, SCREEN);
    ticker.advance(2000);
    expect(state._frontCardAlignment.x).toBeGreaterThan(0.5);
    // This is the row's own function, which hides the imported `act` inside this test. The last
    // column of the table is the front index it leads to, starting from 1.
    act(controller);
    ticker.advance(1000);
    expect(state._frontCardIndex).toBe(front);
    // The swing would last well beyond these seconds, so a rebound left running would show up here
    // as a front card away from its rest position.
    ticker.advance(5000);
    expect(state._frontCardAlignment).toEqual(CardAlignments.front);
    expect(ticker.listeners).toBe(0);
  });

  it('cards added during a throw leave the flying card on its course', () => {
    const { state, ticker, controller } = deck(2);
    dragBy(state, 2);
    controller.right();
    ticker.advance(250);
    const before = state.layout().front;
    // `addList` resets the front card's fields, but during a throw the layout is computed from
    // `throwFrom`, which the reset does not touch.
    controller.addList([<div key="x" />]);
    expect(state.layout().front.alignment).toEqual(before.alignment);
    expect(state.layout().front.rotation).toBe(before.rotation);
  });

  it('the controller forgets its deck when the deck goes', () => {
    const { state, controller } = deck(2);
    expect(controller.isBound).toBe(true);
    // A disposed deck unbinds the controller only if it is still the bound one. Afterwards reading
    // `index` falls back to 0, while commands such as `right()` throw an error.
    state.dispose();
    expect(controller.isBound).toBe(false);
    expect(controller.index).toBe(0);
    expect(() => controller.right()).toThrow();
  });

  it('release velocity is taken from the last 100 ms', () => {
    // The last sample is at 300 ms, so the window begins with the one at 200 ms: 30 px in 0.1 s is
    // 300 px/s, and 10 px is 100 px/s. The sample at 0 ms is too old to count.
    expect(
      releaseVelocity([
        { t: 0, x: 0, y: 0 },
        { t: 200, x: 10, y: 0 },
        { t: 250, x: 20, y: 5 },
        { t: 300, x: 40, y: 10 },
      ]),
    ).toEqual({ vx: 300, vy: 100 });
    // One sample gives no time span to divide by, so the velocity is 0 in both directions.
    expect(releaseVelocity([{ t: 5, x: 1, y: 1 }])).toEqual({ vx: 0, vy: 0 });
  });
});

describe('the deck view', () => {
  function renderDeck(count: number) {
    const ticker = new ManualTicker();
    const controller = new TCardController();
    const onRight = vi.fn();
    const onLeft = vi.fn();
    const tapped = vi.fn();
    const cards = Array.from({ length: count }, (_, i) => (
      <div key={i}>
        <button type="button" onClick={() => tapped(i)}>
          tap {i}
        </button>
      </div>
    ));
    const view = render(
      <div style={{ width: 375, height: 572 }}>
        <TCard cards={cards} controller={controller} ticker={ticker} screenSize={() => SCREEN} onRight={onRight} onLeft={onLeft} />
      </div>,
    );
    const deckEl = screen.getByTestId('tcard-deck');
    // `from` and `to` must lie a multiple of 10 px apart, or the loop steps past `to` and does not
    // end. The second move is 10 px from the start and so exceeds the 8 px slop, which turns the
    // press into a pan.
    const drag = (from: number, to: number, id = 1) => {
      fireEvent.pointerDown(screen.getByText(`tap ${controller.index}`), { pointerId: id, clientX: from, clientY: 300, isPrimary: true });
      for (let x = from; x !== to; x += Math.sign(to - from) * 10) {
        fireEvent.pointerMove(deckEl, { pointerId: id, clientX: x, clientY: 300 });
      }
      fireEvent.pointerMove(deckEl, { pointerId: id, clientX: to, clientY: 300 });
      fireEvent.pointerUp(deckEl, { pointerId: id, clientX: to, clientY: 300 });
    };
    return { ticker, controller, onRight, onLeft, tapped, drag, deckEl, view };
  }

  const frontCard = () => document.querySelector('[data-slot="front"]')?.textContent;

  it('draws the front card over the two behind it, in slots moved by transforms', () => {
    renderDeck(5);
    const slots = [...document.querySelectorAll('[data-slot]')].map((e) => e.getAttribute('data-slot'));
    // The slots come out in card order, as the view sorts them by index. The hidden fourth one
    // holds card 3, prepared ahead of the next throw, and needs a deck of more than three cards to
    // appear.
    expect(slots).toEqual(['front', 'middle', 'back', 'next']);
    expect(document.querySelector<HTMLElement>('[data-slot="next"]')!.style.visibility).toBe('hidden');
    expect(frontCard()).toBe('tap 0');
    const front = document.querySelector<HTMLElement>('[data-slot="front"]')!;
    expect(front.style.zIndex).toBe('3');
    expect(front.style.transform).toMatch(/^translate3d\(/);
  });

  it('a drag past the threshold throws, and the next card comes to the front after the throw', () => {
    const { ticker, onRight, drag, tapped } = renderDeck(3);
    // 100 px is 100 / 18.75 ≈ 5.3 units. The distance covered before the pan starts is included,
    // since the last position is not updated until then.
    drag(100, 200);
    expect(tapped).not.toHaveBeenCalled();
    act(() => ticker.advance(999));
    expect(onRight).not.toHaveBeenCalled();
    expect(frontCard()).toBe('tap 0');
    // The completing tick changes the front index, so the deck asks React for a new render;
    // without `act` that render might not be done when the DOM is read.
    act(() => ticker.tick(1));
    expect(onRight).toHaveBeenCalledWith(0, new SwipInfo(SwipDirection.Right));
    expect(frontCard()).toBe('tap 1');
  });

  it('a short drag springs back and throws nothing; a tap reaches the button on the card', () => {
    const { ticker, onRight, onLeft, drag, tapped } = renderDeck(3);
    // 40 px is about 2.1 units, below the threshold of 3.
    drag(100, 140);
    act(() => ticker.advance(2000));
    expect(onRight).not.toHaveBeenCalled();
    expect(onLeft).not.toHaveBeenCalled();
    const button = screen.getByText('tap 0');
    // This press also clears the flag the earlier drag left set to swallow its closing click.
    // Without a new pointer down, the click below would be stopped before it reached the button.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 52, clientY: 51 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledWith(0);
  });

  it('a rebuild of the owner with other cards changes nothing', () => {
    const { view, controller, ticker } = renderDeck(2);
    // The deck copies its cards when it is created, and this render keeps the same component
    // mounted, so the new `cards` prop is not read. New cards enter a living deck through
    // `addList`.
    view.rerender(
      <div>
        <TCard cards={[<b key="z">other</b>]} controller={controller} ticker={ticker} screenSize={() => SCREEN} />
      </div>,
    );
    expect(frontCard()).toBe('tap 0');
  });
});
