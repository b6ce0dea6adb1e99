/*
 * Fixes the delivery rules of EventBusUtil: an event fired on a named bus arrives later, in firing
 * order, at the listeners that were subscribed when it was fired and have not been cancelled
 * since. Tests subscribe, fire, await flush and then compare what the listeners collected; an
 * assertion placed before flush checks that nothing has arrived yet. The buses live in a static
 * map shared by the tests, so each test ends by destroying them.
 */
import { Event, EventBusUtil } from './event_bus_util';

class Ping extends Event {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * Has the same shape as Ping, so the two can be told apart only by class, not by their fields.
 */
class Pong extends Event {
  constructor(readonly n: number) {
    super();
  }
}

const BUS = 'testBus';
/**
 * Resolves in a timer turn. Microtasks already queued, and those they queue in turn, run before
 * it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  // The names are copied first because destroy removes entries from the map being walked.
  for (const name of [...EventBusUtil.mapEvent.keys()]) EventBusUtil.destroy(name);
});

describe('EventBusUtil', () => {
  it('delivers in a later turn, never during fire', async () => {
    const got: number[] = [];
    EventBusUtil.listen(BUS, Ping, (e) => got.push(e.n));
    EventBusUtil.fire(BUS, new Ping(1));
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1]);
  });

  it('delivers each bus in firing order, to every listener', async () => {
    const log: string[] = [];
    // Without a class argument the listener gets events of every kind, typed as plain Event, hence
    // the cast.
    EventBusUtil.listen(BUS, (e) => log.push(`a${(e as Ping).n}`));
    EventBusUtil.listen(BUS, (e) => log.push(`b${(e as Ping).n}`));
    EventBusUtil.listen('other', (e) => log.push(`o${(e as Ping).n}`));
    EventBusUtil.fire(BUS, new Ping(1));
    EventBusUtil.fire('other', new Ping(2));
    EventBusUtil.fire(BUS, new Ping(3));
    await flush();
    // The log is split by bus because order is checked only within one bus, not between the two.
    expect(log.filter((l) => !l.startsWith('o'))).toEqual(['a1', 'b1', 'a3', 'b3']);
    expect(log.filter((l) => l.startsWith('o'))).toEqual(['o2']);
  });

  it('gives a listener of one kind only the events of that kind', async () => {
    const pings: number[] = [];
    const pongs: number[] = [];
    const all: Event[] = [];
    EventBusUtil.listen(BUS, Ping, (e) => pings.push(e.n));
    EventBusUtil.listen(BUS, Pong, (e) => pongs.push(e.n));
    EventBusUtil.listen(BUS, (e) => all.push(e));
    EventBusUtil.fire(BUS, new Ping(1));
    EventBusUtil.fire(BUS, new Pong(2));
    await flush();
    expect(pings).toEqual([1]);
    expect(pongs).toEqual([2]);
    expect(all).toHaveLength(2);
  });

  it('reaches only the listeners subscribed when the event was fired', async () => {
    const early: number[] = [];
    const late: number[] = [];
    EventBusUtil.listen(BUS, Ping, (e) => early.push(e.n));
    EventBusUtil.fire(BUS, new Ping(1));
    // Subscribed after the fire but before delivery, the one moment that shows whether the
    // listeners are chosen at firing or at delivery.
    EventBusUtil.listen(BUS, Ping, (e) => late.push(e.n));
    await flush();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
  });

  it('drops an event nobody listens to, creating the bus', async () => {
    EventBusUtil.fire(BUS, new Ping(1));
    expect(EventBusUtil.mapEvent.has(BUS)).toBe(true);
    const got: number[] = [];
    EventBusUtil.listen(BUS, Ping, (e) => got.push(e.n));
    await flush();
    expect(got).toEqual([]);
  });

  it('stops a cancelled subscription, even for an event already fired', async () => {
    const got: number[] = [];
    const sub = EventBusUtil.listen(BUS, Ping, (e) => got.push(e.n));
    EventBusUtil.fire(BUS, new Ping(1));
    // The first event is still undelivered here, so the empty result covers both it and the one
    // fired afterwards.
    sub.cancel();
    EventBusUtil.fire(BUS, new Ping(2));
    await flush();
    expect(got).toEqual([]);
    expect(sub.isCancelled).toBe(true);
  });

  it('destroy ends the subscriptions and forgets the name; the next use makes a fresh bus', async () => {
    const old: number[] = [];
    const fresh: number[] = [];
    const bus = EventBusUtil.getInstance(BUS);
    const sub = EventBusUtil.listen(BUS, Ping, (e) => old.push(e.n));
    EventBusUtil.fire(BUS, new Ping(1));
    // Ping 1 is still pending at this point and must not reach the old listener.
    EventBusUtil.destroy(BUS);
    expect(EventBusUtil.mapEvent.has(BUS)).toBe(false);
    expect(sub.isCancelled).toBe(true);

    // Fired while the name has no listeners, so Ping 2 reaches nobody; `fresh` subscribes later
    // and sees only 3.
    EventBusUtil.fire(BUS, new Ping(2));
    expect(EventBusUtil.getInstance(BUS)).not.toBe(bus);
    EventBusUtil.listen(BUS, Ping, (e) => fresh.push(e.n));
    EventBusUtil.fire(BUS, new Ping(3));
    await flush();
    expect(old).toEqual([]);
    expect(fresh).toEqual([3]);
  });

  it('destroy of a name without a bus only removes the entry', () => {
    expect(() => EventBusUtil.destroy('nobody')).not.toThrow();
    expect(EventBusUtil.mapEvent.has('nobody')).toBe(false);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const errors: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask');
    try {
      const got: number[] = [];
      // The throwing listener is subscribed first, so the other one receives the event only if
      // delivery carries on past the error.
      EventBusUtil.listen(BUS, Ping, () => {
        throw new Error('boom');
      });
      EventBusUtil.listen(BUS, Ping, (e) => got.push(e.n));
      // Catch the rethrown error where it is scheduled instead of letting it escape the test.
      spy.mockImplementation((cb) => {
        Promise.resolve().then(() => {
          try {
            cb();
          } catch (e) {
            errors.push(e);
          }
        });
      });
      EventBusUtil.fire(BUS, new Ping(1));
      await flush();
      expect(got).toEqual([1]);
      expect(errors).toEqual([new Error('boom')]);
    } finally {
      // Restored in finally because afterEach here only destroys buses; a failed assertion would
      // otherwise leave queueMicrotask replaced for whatever runs next.
      spy.mockRestore();
    }
  });
});
