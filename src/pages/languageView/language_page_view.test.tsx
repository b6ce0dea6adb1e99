/*
 * Checks which language the rendered texts take from three sources: the index stored under
 * kLocaleIndex, the system's language list and a tap on the language page. As the cases show,
 * index 0 follows the system, 1 is Chinese and 2 is English. start() has to run before launch(),
 * because it fills the preferences and the system list that the new bloc and the first render rely
 * on. launch() then renders and waits for the bloc to settle, and the tests read the tab label,
 * the page's heading and tick, and the stored index.
 */
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Application } from '@/Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { BlocValueProvider } from '@/platform/bloc';
import { S, setSystemLanguagesReader } from '@/generated/l10n';
import { LocalBloc, createLocalBloc, kLocaleIndex } from './local_bloc';
import { LocaleProvider } from './locale_provider';
import { LanguagePageView } from './language_page_view';

/**
 * One entry per render of TabLabel, in order: the first is what the user sees at once, the last is
 * the settled text. start() empties it, so no test sees another's renders.
 */
let frames: string[];

/** A view that never re-renders with its parent: only the texts' context reaches it. */
const TabLabel = memo(function TabLabel() {
  const text = S.of().tabHome;
  frames.push(text);
  return <span data-testid="tab">{text}</span>;
});

/**
 * The label is present in every case; the page is added on request, which also lets a test bring
 * it in later with a rerender on the same bloc.
 */
function Root(props: { bloc: LocalBloc; page?: boolean }) {
  return (
    <BlocValueProvider value={props.bloc} type={LocalBloc}>
      <LocaleProvider>
        <TabLabel />
        {props.page && <LanguagePageView />}
      </LocaleProvider>
    </BlocValueProvider>
  );
}

async function start(stored: number | undefined, system: string[]) {
  const backend = new MemoryPrefsBackend();
  // The backend holds JSON text, so index 2 goes in as "2". With undefined the key stays absent,
  // which means a first start and is not the same as a stored 0.
  if (stored !== undefined) backend.map.set(kLocaleIndex, JSON.stringify(stored));
  await Application.init({ prefsBackend: backend, secure: new MemorySecureStore() });
  setSystemLanguagesReader(() => system);
  frames = [];
}

/** Renders the root as start-up does: the language state made and sent its start-up event first. */
async function launch(opts: { page?: boolean } = {}) {
  const bloc = createLocalBloc();
  const view = render(<Root bloc={bloc} page={opts.page} />);
  // The first render has already happened by now. Waiting inside act lets the updates from the
  // start-up event reach the screen before any assertion.
  await act(() => bloc.settled());
  return { bloc, view };
}

/**
 * Climbs from the check mark to its button and yields that button's text. getByTestId throws
 * unless exactly one mark is on the screen.
 */
const ticked = () => screen.getByTestId('language-check').closest('button')?.textContent;
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// The reader outlives a single test, so it is reset to keep one test's system languages out of the
// next.
afterEach(() => setSystemLanguagesReader(null));

describe('language at start-up', () => {
  // Nothing is stored yet, so the first frame is Chinese although the system prefers English. Once
  // the start-up event is handled the label turns to 'home' and index 0 is written.
  it('first start on an English phone: Chinese first frames, then the system language', async () => {
    await start(undefined, ['en-US', 'zh-CN']);
    await launch();
    expect(frames[0]).toBe('首页');
    expect(frames.at(-1)).toBe('home');
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(0);
  });

  it('stored index 2 is English from the first frame', async () => {
    await start(2, ['zh-CN']);
    await launch();
    // The set folds repeated renders into one entry, while a single Chinese frame would add a
    // second and fail the test.
    expect(new Set(frames)).toEqual(new Set(['home']));
  });

  it('following the system picks up a change of the system language', async () => {
    await start(0, ['en-US']);
    await launch();
    expect(screen.getByTestId('tab').textContent).toBe('home');
    // No event is added to the bloc: with index 0, replacing the reader is enough to redraw the
    // label.
    act(() => setSystemLanguagesReader(() => ['zh-TW']));
    expect(screen.getByTestId('tab').textContent).toBe('首页');
  });
});

describe('LanguagePageView', () => {
  // For indexes 1 and 2 the system speaks the other language, so the stored choice must be what
  // wins. With index 0, French falls back to English.
  it.each([
    ['stored 0, English system', 0, ['en-US'], '英文 English', 'select language'],
    ['stored 0, Chinese system', 0, ['zh-CN'], '中文 Chinese', '选择语言'],
    ['stored 0, unsupported system language', 0, ['fr-FR'], '英文 English', 'select language'],
    ['stored 1', 1, ['en-US'], '中文 Chinese', '选择语言'],
    ['stored 2', 2, ['zh-CN'], '英文 English', 'select language'],
  ])('%s: ticks the language shown', async (_name, stored, system, tick, title) => {
    await start(stored, system);
    await launch({ page: true });
    expect(ticked()).toBe(tick);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  });

  it('a tap on English switches every text at once and stores 2', async () => {
    await start(1, ['zh-CN']);
    const { bloc } = await launch({ page: true });
    await user().click(screen.getByRole('button', { name: '英文 English' }));
    await act(() => bloc.settled());
    expect(screen.getByRole('heading').textContent).toBe('select language');
    expect(screen.getByTestId('tab').textContent).toBe('home');
    expect(ticked()).toBe('英文 English');
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(2);
  });

  // English is already shown because the system is followed, so tapping it adds no event and the
  // index stays 0 rather than becoming 2. The choice therefore remains "follow the system" until a
  // different language is tapped.
  it('following an English system: English does nothing, Chinese stores 1 and switches', async () => {
    await start(0, ['en-US']);
    const { bloc } = await launch({ page: true });
    // The spy still calls the real add, so the later tap on Chinese takes effect.
    const add = vi.spyOn(bloc, 'add');
    await user().click(screen.getByRole('button', { name: '英文 English' }));
    expect(add).not.toHaveBeenCalled();
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(0);

    await user().click(screen.getByRole('button', { name: '中文 Chinese' }));
    await act(() => bloc.settled());
    expect(Application.prefs.getInt(kLocaleIndex)).toBe(1);
    expect(screen.getByTestId('tab').textContent).toBe('首页');
    expect(ticked()).toBe('中文 Chinese');
  });

  // Clearing the preferences removes the index, and the system is Chinese, so English can only
  // come from the bloc that is still alive. The page is mounted after the clearing, which shows
  // that its tick follows the bloc and not the preferences.
  it('after a logout in the same run the client keeps its language and the page ticks it', async () => {
    await start(2, ['zh-CN']);
    const { bloc, view } = await launch();
    await act(() => Application.prefs.clear());
    view.rerender(<Root bloc={bloc} page />);
    expect(Application.prefs.getInt(kLocaleIndex)).toBeNull();
    expect(screen.getByTestId('tab').textContent).toBe('home');
    expect(ticked()).toBe('英文 English');
  });
});
