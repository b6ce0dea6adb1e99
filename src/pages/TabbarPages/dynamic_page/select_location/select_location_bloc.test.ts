// The place picker's searches: what is asked, what the states carry, and how
// a search without a list, without places or with a failure ends.
import type { PlaceQuery, PlaceRecord, PlaceSearch } from '@/platform/location';
import { PlaceSearchRefused } from '@/platform/location';
import { SEARCH_FAILED, START_KEYWORD, SelectLocationBloc } from './select_location_bloc';
import { SearchEvent } from './select_location_event';
import { SelectLoadFailed, SelectLoadSuccesed, SelectLoading, SelectLocationInitial, type SelectLocationState } from './select_location_state';

const place = (title: string, address: string): PlaceRecord => ({ title, address, city: '贵阳市', latitude: 26.6, longitude: 106.6 });
const PARK = place('观山湖公园', '观山湖区林城西路与长岭北路交叉口');
const MUSEUM = place('贵州省博物馆', '观山湖区林城东路与阳关大道交叉口');

type Answer = PlaceRecord[] | null | Error;

/** A place search answering in turn; each answer waits for `release` when held. */
function fakeSearch(...answers: Answer[]) {
  // Filled before any waiting, so a held search already counts as asked.
  const asked: PlaceQuery[] = [];
  let hold: Promise<void> | null = null;
  let release = () => {};
  const search: PlaceSearch = {
    async search(query) {
      asked.push(query);
      if (hold) await hold;
      // The last answer is never used up: a fake given one answer repeats it for every further
      // search.
      const a = answers.length > 1 ? answers.shift()! : answers[0];
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return {
    search,
    asked,
    holdNext() {
      // Releasing clears the hold before resolving it, so searches after the held one answer
      // without waiting.
      hold = new Promise((r) => (release = () => ((hold = null), r())));
    },
    release: () => release(),
  };
}

function record(bloc: SelectLocationBloc): SelectLocationState[] {
  const states: SelectLocationState[] = [];
  // Collects only the states emitted from here on; the state the bloc already has is not among
  // them.
  bloc.listen((s) => states.push(s));
  return states;
}

let logs: unknown[][];
const log = console.log;
beforeEach(() => {
  logs = [];
  // Each entry is the full argument list of one call, so a test finds a log line by its first
  // argument.
  console.log = (...a: unknown[]) => void logs.push(a);
});
afterEach(() => {
  console.log = log;
});

describe('a search', () => {
  it('starts empty, asks for the first 20 places of the keyword in 贵阳, and shows them', async () => {
    const fake = fakeSearch([PARK, MUSEUM]);
    const bloc = new SelectLocationBloc(fake.search);
    expect(bloc.state).toBeInstanceOf(SelectLocationInitial);
    expect(bloc.state.places).toEqual([]);
    const states = record(bloc);

    bloc.add(new SearchEvent(START_KEYWORD));
    await bloc.settled();

    // Exactly one query is expected, so this also proves that a single event asks the service
    // once.
    expect(fake.asked).toEqual([{ keyword: '贵阳', city: '贵阳', pageSize: 20, page: 1 }]);
    expect(states.map((s) => s.constructor)).toEqual([SelectLoading, SelectLoadSuccesed]);
    expect(states[0].places).toEqual([]);
    expect(states[1].places).toEqual([PARK, MUSEUM]);
    expect(logs.some((l) => l[0] === '搜索结果：')).toBe(true);
  });

  // An empty list and a missing one differ: [] replaces the places on screen, while null falls
  // back to those shown before, here PARK.
  it.each<[string, Answer, PlaceRecord[]]>([
    ['places', [MUSEUM], [MUSEUM]],
    ['no places', [], []],
    ['no list at all', null, [PARK]],
  ])('that finds %s ends showing them (the places before it when no list came)', async (_n, answer, shown) => {
    const fake = fakeSearch([PARK], answer);
    const bloc = new SelectLocationBloc(fake.search);
    bloc.add(new SearchEvent(START_KEYWORD));
    await bloc.settled();
    // Recording begins after the first search has settled, so index 0 is the loading state of the
    // second search.
    const states = record(bloc);

    bloc.add(new SearchEvent('博物馆'));
    await bloc.settled();

    expect(fake.asked.map((q) => q.keyword)).toEqual(['贵阳', '博物馆']);
    // The places found before stay on screen while it runs.
    expect(states[0]).toBeInstanceOf(SelectLoading);
    expect(states[0].places).toEqual([PARK]);
    expect(states[1]).toBeInstanceOf(SelectLoadSuccesed);
    expect(states[1].places).toEqual(shown);
  });

  // Only a refusal that carries a message is shown in its own words. The text 'Network Error'
  // never reaches the state; the general message stands in for it.
  it.each<[string, Error, string]>([
    ['refused with a message', new PlaceSearchRefused(400, '关键字过长'), '关键字过长'],
    ['refused without one', new PlaceSearchRefused(500, null), SEARCH_FAILED],
    ['that fails', new Error('Network Error'), SEARCH_FAILED],
  ])('%s ends, keeps the places shown, says why and can be retried', async (_n, error, msg) => {
    // Three answers in turn: the first fills the list, the second fails, and the third serves the
    // retry.
    const fake = fakeSearch([PARK], error, [MUSEUM]);
    const bloc = new SelectLocationBloc(fake.search);
    bloc.add(new SearchEvent(START_KEYWORD));
    await bloc.settled();

    bloc.add(new SearchEvent('博物馆'));
    await bloc.settled();
    const failed = bloc.state;
    expect(failed).toBeInstanceOf(SelectLoadFailed);
    // The failed state keeps the keyword because the search field was emptied when the search
    // began; a retry could not read it from there.
    expect(failed).toMatchObject({ places: [PARK], msg, keyword: '博物馆' });

    // The holder takes the next search.
    bloc.add(new SearchEvent((failed as SelectLoadFailed).keyword));
    // The retry is accepted because a failed search ends its handler normally; the error is caught
    // there and turned into a state.
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SelectLoadSuccesed);
    expect(bloc.state.places).toEqual([MUSEUM]);
  });

  it('empties the field as it starts and keeps what is typed while it runs', async () => {
    const fake = fakeSearch([PARK]);
    const bloc = new SelectLocationBloc(fake.search);
    bloc.add(new SearchEvent(START_KEYWORD));
    await bloc.settled();
    // Kept to show that a search swaps in a new controller and does not clear the old one.
    const before = bloc.state.controller;
    before.text = '公园';

    // Holding the answer keeps the bloc in its loading state long enough to type into the new
    // field.
    fake.holdNext();
    bloc.add(new SearchEvent(before.text));
    // Read without awaiting: the loading state is emitted before the handler's first wait.
    const loading = bloc.state;
    expect(loading).toBeInstanceOf(SelectLoading);
    expect(loading.controller).not.toBe(before);
    expect(loading.controller.text).toBe('');
    loading.controller.text = '博';

    fake.release();
    await bloc.settled();
    // The final state carries the same controller as the loading state, so '博' typed in between
    // survives.
    expect(bloc.state.controller.text).toBe('博');
  });

  it('asked for while one runs is dropped', async () => {
    const fake = fakeSearch([PARK]);
    const bloc = new SelectLocationBloc(fake.search);
    fake.holdNext();
    bloc.add(new SearchEvent(START_KEYWORD));
    // Stands for a second press of the search key, when the field is already empty. It is
    // discarded, not queued, so no query with an empty keyword follows the release.
    bloc.add(new SearchEvent(''));
    fake.release();
    await bloc.settled();
    expect(fake.asked.map((q) => q.keyword)).toEqual(['贵阳']);

    // Dropping lasts only while a search runs; once it has settled, the next event is searched as
    // usual.
    bloc.add(new SearchEvent('公园'));
    await bloc.settled();
    expect(fake.asked.map((q) => q.keyword)).toEqual(['贵阳', '公园']);
  });
});
