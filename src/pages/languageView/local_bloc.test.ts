/*
 * Checks how the language index is read, stored, turned into a locale and carried by the bloc's
 * states. Each test first awaits start(), because LocalStateData and createLocalBloc read
 * Application.prefs directly and take no store as an argument. The bloc tests then add events and
 * await settled() before they look at states, since events are handled asynchronously. The backend
 * of the latest start() is kept in a shared variable, so a test can look at the raw stored text.
 */
import { Application } from '@/Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import {
  LocalBloc,
  LocalEvent,
  LocalInitEvent,
  LocalInitial,
  LocalState,
  LocalStateData,
  createLocalBloc,
  kLocaleIndex,
} from './local_bloc';

let backend: MemoryPrefsBackend;

/**
 * Leaving out `stored` leaves the key absent, which is a different case from a stored 0. Values
 * are put in as JSON text, so 2 becomes '2'.
 */
async function start(stored?: number) {
  backend = new MemoryPrefsBackend();
  if (stored !== undefined) backend.map.set(kLocaleIndex, JSON.stringify(stored));
  await Application.init({ prefsBackend: backend, secure: new MemorySecureStore() });
}

describe('LocalStateData', () => {
  // The default comes from `??`, so a missing value becomes 1 while a stored 0 stays 0; with `||`
  // the second row would give 1.
  it.each([
    [undefined, 1],
    [0, 0],
    [1, 1],
    [2, 2],
  ])('getLocaleIndex with %s stored gives and keeps %d', async (stored, index) => {
    await start(stored);
    const data = new LocalStateData();
    expect(data.getLocaleIndex()).toBe(index);
    expect(data.localeIndex).toBe(index);
  });

  // The table has three entries, so -1 fails the lower bound and 7 the upper one, and both give
  // null like 0. 'zh' has no '-' to split at, hence the empty countryCode.
  it.each([
    [0, null],
    [1, { languageCode: 'zh', countryCode: '' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [-1, null],
    [7, null],
  ])('index %d stands for the locale %j', async (index, locale) => {
    await start();
    const data = new LocalStateData();
    data.localeIndex = index;
    expect(data.locale).toEqual(locale);
  });

  // Reading `locale` has a side effect: with localeIndex still null the getter calls
  // getLocaleIndex, which keeps the 1 it returns.
  it('reads the stored index when none is kept yet (Chinese when none is stored)', async () => {
    await start();
    const data = new LocalStateData();
    expect(data.locale).toEqual({ languageCode: 'zh', countryCode: '' });
    expect(data.localeIndex).toBe(1);
  });

  it('switchLocale keeps and stores the index', async () => {
    await start();
    const data = new LocalStateData();
    data.switchLocale(2);
    expect(data.localeIndex).toBe(2);
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(2);
    // switchLocale does not await its write, so the backend is polled, while getInt above already
    // gives the new value.
    await vi.waitFor(() => expect(backend.map.get(kLocaleIndex)).toBe('2'));
  });
});

describe('LocalBloc', () => {
  it('starts in LocalInitial without an index', async () => {
    // A 2 is stored on purpose: the null below shows that building the bloc does not read it.
    await start(2);
    const bloc = new LocalBloc();
    expect(bloc.state).toBeInstanceOf(LocalInitial);
    expect(bloc.state.localStateData.localeIndex).toBeNull();
  });

  it('emits a new state around the same data on every LocalInitEvent, equal index included', async () => {
    await start(1);
    const bloc = new LocalBloc();
    const data = bloc.state.localStateData;
    const states: LocalState[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new LocalInitEvent(2));
    bloc.add(new LocalInitEvent(2));
    // The handler awaits a resolved promise before it switches, so add() returns with nothing
    // emitted yet.
    expect(states).toEqual([]); // handled in a later turn
    await bloc.settled();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    // Both states wrap the one object changed in place, so a listener cannot compare them to find
    // the earlier index.
    expect(states.every((s) => s.localStateData === data && !(s instanceof LocalInitial))).toBe(true);
    expect(data.localeIndex).toBe(2);
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(2);
  });

  it('ignores other events', async () => {
    await start();
    const bloc = new LocalBloc();
    bloc.onError = vi.fn();
    const states: LocalState[] = [];
    bloc.listen((s) => states.push(s));
    // A plain LocalEvent is no instance of LocalInitEvent, so it falls to the empty handler.
    // Without that handler the queue would call onError for an unregistered event.
    bloc.add(new LocalEvent());
    await bloc.settled();
    expect(states).toEqual([]);
    expect(bloc.onError).not.toHaveBeenCalled();
  });

  it('reports a failing event on its error path and emits nothing', async () => {
    await start(1);
    const bloc = new LocalBloc();
    bloc.onError = vi.fn();
    const states: LocalState[] = [];
    bloc.listen((s) => states.push(s));
    // The error is thrown inside switchLocale, before the handler reaches its emit, and the bloc's
    // queue passes it to onError.
    bloc.add(new LocalInitEvent(1.5));
    await bloc.settled();
    expect(states).toEqual([]);
    expect(bloc.onError).toHaveBeenCalledTimes(1);
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(1);
  });

  // With nothing stored, start-up picks 0 where getLocaleIndex picks 1. The 0 is also written, so
  // a later getLocaleIndex reads 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [2, 2],
  ])('at start-up with %s stored it switches to and stores %d', async (stored, index) => {
    await start(stored);
    const bloc = createLocalBloc();
    await bloc.settled();
    expect(bloc.state.localStateData.localeIndex).toBe(index);
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(index);
  });
});
