/*
 * Runs one set of cases over the six interest kinds, which differ only in their paths, id key,
 * profile key and empty text. Holder cases load the options through a cubit and save single ticks,
 * while a harness records the requests, toasts and profile loads. Other cases check which options
 * count as chosen in a decoded profile and what the row renders for an empty and a filled list.
 * The harness is started anew for each case with one chosen option, and cases that need another
 * profile dispose it and start their own.
 */
import { screen } from '@testing-library/react';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { flush, heldAnswer, profileContent, renderWithStore, startEditorHarness, statesAfterClose, type EditorHarness } from '../test_support';
import { CampaignCubit, CampaignWidget } from './CampaignWidget/CampaignWidget';
import { LikeBooksCubit, LikeBooksWidget } from './LikeBooksWidget/LikeBooksWidget';
import { LikeFoodsCubit, LikeFoodsWidget } from './LikeFoodsWidget/LikeFoodsWidget';
import { LikeFootsCubit, LikeFootsWidget } from './LikeFootsWidget/LikeFootsWidget';
import { LikeMoviesCubit, LikeMoviesWidget } from './LikeMovesWidget/LikeMoviesWidget';
import { LikeMusicsCubit, LikeMusicsWidget } from './LikeMusicsWidget/LikeMusicsWidget';
import type { InterestListCubit } from './InterestList/interest_list_cubit';
import { InterestListError, InterestListSucceed } from './InterestList/interest_list_state';
import { chosenInterests, isTicked } from './interest_kinds';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '@/model/mecenter_userinfo_model_entity';

/** Every kind: its holder, its row, the paths, the id key, the empty text in both languages and the profile key. */
const KINDS: [string, (s: MeCenterBloc) => InterestListCubit, () => JSX.Element, string, string, string, string, string][] = [
  ['sport', (s) => new CampaignCubit(s), CampaignWidget, '/interest/sport', '/interest/userSaveSport', '我喜欢的运动', 'Sports i like', 'user_sport'],
  ['music', (s) => new LikeMusicsCubit(s), LikeMusicsWidget, '/interest/music', '/interest/userSaveMusic', '我喜欢的音乐', 'Music i like', 'user_music'],
  ['food', (s) => new LikeFoodsCubit(s), LikeFoodsWidget, '/interest/food', '/interest/userSaveFood', '我喜欢的食物', 'My favorite food', 'user_food'],
  ['movie', (s) => new LikeMoviesCubit(s), LikeMoviesWidget, '/interest/movie', '/interest/userSaveMovie', '我喜欢的电影', 'movies i like', 'user_movie'],
  ['book', (s) => new LikeBooksCubit(s), LikeBooksWidget, '/interest/book', '/interest/userSaveBook', '我喜欢的书籍', 'books i like', 'user_book'],
  ['foot', (s) => new LikeFootsCubit(s), LikeFootsWidget, '/interest/foot', '/interest/userSaveFoot', '我的旅行足迹', 'my travel footprint', 'user_foot'],
];

/**
 * One `sort` is a number and the other a string, so the load test can show that both end up as
 * text.
 */
const OPTIONS = [
  { id: 7, name: '甲', sort: 1 },
  { id: 8, name: '乙', sort: '2' },
];

describe.each(KINDS)('the %s list', (kind, create, Row, optionsPath, savePath, emptyZh, emptyEn, profileKey) => {
  let h: EditorHarness;
  beforeEach(async () => {
    // The entry's own id key says 99 while the nested option has id 8. `kind` also builds the key
    // names, so for sport they are `sport_id` and `sport`.
    h = await startEditorHarness(profileContent({ [profileKey]: [{ id: 1, user_id: 1, [`${kind}_id`]: 99, [kind]: { id: 8, name: '乙', sort: '2' } }] }));
    h.answer(optionsPath, { reply: { code: 200, msg: 'ok', content: OPTIONS } });
  });
  afterEach(() => h.dispose());

  it('loads its options with {} in the reply order, "sort" as text', async () => {
    const cubit = create(h.store);
    await cubit.getList();
    expect(h.bodies(optionsPath)).toEqual(['{}']);
    const state = cubit.state as InterestListSucceed;
    expect(state.options.map((o) => [o.id, o.name, o.sort])).toEqual([
      [7, '甲', '1'],
      [8, '乙', '2'],
    ]);
  });

  it.each([
    ['a refusal', { reply: { code: 500, msg: 'x' } }],
    ['a failed call', { network: true } as const],
  ])('%s ends in the error state', async (_case, answer) => {
    h.answer(optionsPath, answer);
    const cubit = create(h.store);
    await cubit.getList();
    expect(cubit.state).toBeInstanceOf(InterestListError);
  });

  it('ticks with type 1 and unticks with type 0, exactly two members; each save reloads once', async () => {
    const cubit = create(h.store);
    await cubit.getList();
    const loads = h.loads();
    // The arguments are the option's index and its new tick. Index 0 with true is option 7 and
    // type 1; index 1 with false is option 8 and type 0.
    await cubit.change(0, true);
    await cubit.change(1, false);
    expect(h.bodies(savePath)).toEqual([`{"${kind}_id":7,"type":1}`, `{"${kind}_id":8,"type":0}`]);
    expect(h.toasts.filter((t) => t.kind === 'success').map((t) => t.text)).toEqual(['修改成功', '修改成功']);
    // Two saves, two reloads: the reloads are not merged into one.
    expect(h.loads()).toBe(loads + 2);
  });

  // The three failures differ in who words the toast: a refusal shows the reply's own message, the
  // other two a fixed text, with the status code added for an HTTP error.
  it.each([
    ['a refusal', { reply: { code: 400, msg: '选项不存在' } }, '选项不存在'],
    ['a failed call', { network: true } as const, '网络连接失败，请检查网络'],
    ['an HTTP error status', { status: 502 } as const, '请求失败，请求码:502'],
  ])('%s tells and reloads nothing', async (_case, answer, text) => {
    const cubit = create(h.store);
    await cubit.getList();
    h.answer(savePath, answer);
    const loads = h.loads();
    await cubit.change(0, true);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text });
    expect(h.loads()).toBe(loads);
    // The options stay loaded after a failed save, so the list remains usable.
    expect(cubit.state).toBeInstanceOf(InterestListSucceed);
  });

  it('a second tap on the same box while its save runs sends nothing', async () => {
    const cubit = create(h.store);
    await cubit.getList();
    const { after, release } = heldAnswer();
    h.answer(savePath, { reply: { code: 200, msg: 'ok' }, after });
    // Left pending so that the second call meets a save still in progress for the same option.
    // Awaiting it here would hang, since its reply is released only further down.
    const first = cubit.change(0, true);
    const second = cubit.change(0, true);
    await flush();
    release();
    await Promise.all([first, second]);
    expect(h.to(savePath)).toHaveLength(1);
  });

  it('drops options that arrive after the dialog closed', async () => {
    const { after, release } = heldAnswer();
    h.answer(optionsPath, { reply: { code: 200, msg: 'ok', content: OPTIONS }, after });
    const cubit = create(h.store);
    // No state may follow the close, even though the held reply is a valid list of options.
    expect(await statesAfterClose(cubit, () => cubit.getList(), release)).toEqual([]);
  });

  it('ticks the options the profile holds, by the option object\'s id', () => {
    // The first entry's id key says 7 but its option object has id 8, and the second entry has no
    // option object at all. Only option 8 is expected, so the id key is ignored and the bare entry
    // is dropped.
    const profile = decodeReply(MecenterUserinfoModelEntity, { code: 200, msg: '', content: profileContent({ [profileKey]: [{ id: 1, [`${kind}_id`]: 7, [kind]: { id: 8, name: '乙' } }, { id: 2 }] }) }).content!;
    // `kind` is a plain string in the table, so the cast is needed to pass it where a narrower
    // type is expected.
    const chosen = chosenInterests(profile, kind as never);
    // toEqual ignores undefined properties and the object's class, so a decoded entity without a
    // `sort` still matches this plain object.
    expect(chosen).toEqual([{ id: 8, name: '乙' }]);
    expect(isTicked(chosen, 8)).toBe(true);
    expect(isTicked(chosen, 7)).toBe(false);
  });

  it.each([
    ['zh', emptyZh],
    ['en', emptyEn],
  ])('an empty list shows the add icon and its text in %s', async (language, text) => {
    // The harness from beforeEach holds a chosen option, so it is disposed and replaced by one
    // whose list is empty.
    h.dispose();
    h = await startEditorHarness(profileContent({ [profileKey]: [] }));
    await renderWithStore(h.store, <Row />, language);
    expect(screen.getByTestId(`interest-row-${kind}-empty`).textContent).toBe(text);
    expect(screen.queryAllByTestId('interest-chip')).toEqual([]);
  });

  it('a list shows one chip per entry, in list order', async () => {
    h.dispose();
    // The names are in no sorted order, so sorting them would change the result. The first option
    // has id 0, which must still give a chip.
    h = await startEditorHarness(
      profileContent({ [profileKey]: ['丙', '甲', '乙'].map((name, i) => ({ id: i, [`${kind}_id`]: i, [kind]: { id: i, name } })) }),
    );
    await renderWithStore(h.store, <Row />);
    expect(screen.getAllByTestId('interest-chip').map((c) => c.textContent)).toEqual(['丙', '甲', '乙']);
  });
});
