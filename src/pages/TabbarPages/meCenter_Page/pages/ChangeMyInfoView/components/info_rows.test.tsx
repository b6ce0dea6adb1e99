/*
 * Checks how the information rows get their labels and how their dialogs load, mark and save a
 * choice. One table drives the same cases over the single-choice members, while the company row,
 * whose value is free text, has its own block. Label cases pass a decoded profile straight to the
 * label functions. Holder cases run a cubit against a harness that answers by path and records
 * request bodies, toasts and profile loads. Each harness has to be disposed, either by afterEach
 * or by the test that started it.
 */
import { screen } from '@testing-library/react';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { MecenterUserinfoModelEntity } from '@/model/mecenter_userinfo_model_entity';
import { flush, heldAnswer, infoGroups, profileContent, renderWithStore, startEditorHarness, statesAfterClose, type EditorHarness } from '../test_support';
import { AddBusinessCubit, AddBusinessWidget } from './AddBusinessWidget/AddBusinessWidget';
import { CorproateInfoCubit } from './CorporateInfoWidget/corproate_info_cubit';
import { CorporateInfoWidget } from './CorporateInfoWidget/CorporateInfoWidget';
import { FrequentLocationsCubit, FrequentLocationsWidget } from './FrequentLocationsWidget/frequent_locations_widget';
import { InfoChoiceError, InfoChoiceSucceed } from './InfoChoiceRow/info_choice_state';
import { NOTHING_CHOSEN, type InfoChoiceCubit } from './InfoChoiceRow/info_choice_cubit';
import { OlderHomeInfoCubit, OlderHomeInfoWidget } from './OlderHomeInfoWidget/OlderHomeInfoWidget';
import { WorkingRangeCubit, WorkingRangeWidget } from './WorkingRangeWidget/WorkingRangeWidget';
import { INFO_CHOICE_MEMBERS, companyLabel, infoChoiceLabel, type InfoChoiceMember, type InfoRowTexts } from './info_rows';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';

/**
 * Needed only for the prompt test that renders in both languages; the label cases use the English
 * texts.
 */
const ZH: InfoRowTexts = {
  selectIndustry: '请选择行业',
  selectWorkArea: '请选择工作领域',
  addCompanyInformation: '添加公司信息',
  addHometownInformation: '添加你的家乡信息',
  addVisitedInformation: '添加常去的地点',
};
/**
 * For industry and work area the English prompt differs from the Chinese fallback, so the label
 * cases can tell the two apart. For home town and frequent places both are the same text.
 */
const EN: InfoRowTexts = {
  selectIndustry: 'select industry',
  selectWorkArea: 'select work area',
  addCompanyInformation: 'Add company information',
  addHometownInformation: 'Add your hometown information',
  addVisitedInformation: 'Add frequently visited places',
};

/** Every single-choice member: its holder, its widget, the item's group id and the prompt and fallback in English. */
const MEMBERS: [string, (s: MeCenterBloc) => InfoChoiceCubit, () => JSX.Element, InfoChoiceMember, number, string, string][] = [
  ['industry', (s) => new AddBusinessCubit(s), AddBusinessWidget, INFO_CHOICE_MEMBERS.industry, 1, 'select industry', '请选择行业'],
  ['work area', (s) => new WorkingRangeCubit(s), WorkingRangeWidget, INFO_CHOICE_MEMBERS.workArea, 2, 'select work area', '请选择工作领域'],
  ['home town', (s) => new OlderHomeInfoCubit(s), OlderHomeInfoWidget, INFO_CHOICE_MEMBERS.homeTown, 4, 'Add your hometown information', 'Add your hometown information'],
  ['frequent places', (s) => new FrequentLocationsCubit(s), FrequentLocationsWidget, INFO_CHOICE_MEMBERS.frequentPlaces, 5, 'Add frequently visited places', 'Add frequently visited places'],
];

/**
 * Goes through the real decoder, so the label functions get the entity they work on in the app
 * rather than a hand-built object in the wire's snake_case.
 */
const userInfoOf = (content: Record<string, unknown>) => decodeReply(MecenterUserinfoModelEntity, { code: 200, msg: '', content }).content!.userInfo;
const rows = () => profileContent().user_info as Record<string, unknown>[];
/**
 * Replaces the chosen options of one entry. The names 甲 and 乙 become options 900 and 901; a null
 * name keeps the option but leaves it nameless, and an empty array means nothing is chosen.
 */
const withOptions = (row: Record<string, unknown>, names: (string | null)[]) => ({
  ...row,
  user_info_list: names.map((name, k) => ({ id: k, user_info_id: row.id, interest_list_id: 900 + k, information_name: { id: 900 + k, name } })),
});

describe.each(MEMBERS)('the %s row', (_name, create, Widget, member, groupId, promptEn, fallbackEn) => {
  // Turns a group id into the entry's index in the profile list. Ids 1, 2, 4, 5 give 0, 1, 2, 3
  // from indexOf, and adding one above 3 skips the company entry at index 2: the results are 0, 1,
  // 3, 4.
  const position = [1, 2, 4, 5].indexOf(groupId) + (groupId > 3 ? 1 : 0);
  const own = () => rows()[position];

  describe('label, found by the item and never by the place in the list', () => {
    it.each([
      ['no information list', undefined, 'prompt'],
      ['a list without the item', rows().filter((_, i) => i !== position), 'prompt'],
      ['the list reversed', [...rows()].reverse(), 'own'],
      ['only its own entry, first', [rows()[position]], 'own'],
      ['an entry without chosen options', rows().map((r, i) => (i === position ? withOptions(r, []) : r)), 'prompt'],
      ['several chosen options: the last wins', rows().map((r, i) => (i === position ? withOptions(r, ['甲', '乙']) : r)), '乙'],
      ['a chosen option without a name', rows().map((r, i) => (i === position ? withOptions(r, [null]) : r)), 'fallback'],
    ] as const)('%s', (_case, list, expected) => {
      const label = infoChoiceLabel(member, userInfoOf({ user_info: list }), EN);
      // Takes the first chosen option, while the label shows the last. The two agree as long as
      // the fixture's entry holds a single option.
      const ownName = (own().user_info_list as { information_name: { name: string } }[])[0].information_name.name;
      // The words "prompt", "fallback" and "own" stand for texts that differ per member. Anything
      // else, such as 乙, is the expected label itself.
      const want = expected === 'prompt' ? promptEn : expected === 'fallback' ? fallbackEn : expected === 'own' ? ownName : expected;
      expect(label).toBe(want);
    });
  });

  describe('the dialog holder', () => {
    let h: EditorHarness;
    beforeEach(async () => {
      h = await startEditorHarness();
      // The groups arrive in reverse order, so a holder that picked its group by position instead
      // of by id would fail for most members.
      h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: [...infoGroups()].reverse() } });
    });
    afterEach(() => h.dispose());

    it('loads the groups with {} and keeps its own group, on the current choice', async () => {
      const cubit = create(h.store);
      await cubit.getList();
      expect(h.bodies('/user/interestItems')).toEqual(['{}']);
      const state = cubit.state as InfoChoiceSucceed;
      expect(state).toBeInstanceOf(InfoChoiceSucceed);
      expect(state.group.id).toBe(groupId);
      const chosenId = (own().user_info_list as { interest_list_id: number }[])[0].interest_list_id;
      // `selected` is an index into the group's options, not an option id, so the expected value
      // is looked up from the id the profile holds.
      expect(state.selected).toBe(state.group.interest!.findIndex((o) => o!.id === chosenId));
      expect(state.selected).not.toBeNull();
    });

    it('starts with nothing marked when the person has no choice, and then saves nothing', async () => {
      // afterEach disposes only the harness that `h` holds at the end, so the one from beforeEach
      // must be disposed before it is replaced.
      h.dispose();
      // The profile lacks the member's own entry, which leaves no chosen id and so no index to
      // start on.
      h = await startEditorHarness(profileContent({ user_info: rows().filter((_, i) => i !== position) }));
      h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: infoGroups() } });
      const cubit = create(h.store);
      await cubit.getList();
      expect((cubit.state as InfoChoiceSucceed).selected).toBeNull();
      const close = vi.fn();
      // With nothing marked, the save stops before any request: the person gets an error toast,
      // and the close callback is not called, so the dialog stays.
      await cubit.change(close);
      expect(h.to('/user/myInfomation')).toEqual([]);
      expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: NOTHING_CHOSEN });
      expect(close).not.toHaveBeenCalled();
    });

    // A successful reply can end in the error state as well, when the member's own group is not in
    // it: the dialog then has no options to offer.
    it.each([
      ['a refusal', { reply: { code: 500, msg: 'x' } }],
      ['a failed call', { network: true } as const],
      ['groups without its own', { reply: { code: 200, msg: 'ok', content: infoGroups().filter((g) => g.id !== groupId) } }],
      ['a group whose "sort" is text', { reply: { code: 200, msg: 'ok', content: [{ ...infoGroups()[0], sort: 'a' }] } }],
    ])('%s ends in the error state', async (_case, answer) => {
      // Takes the place of the answer set in beforeEach, so it must come before getList.
      h.answer('/user/interestItems', answer);
      const cubit = create(h.store);
      await cubit.getList();
      expect(cubit.state).toBeInstanceOf(InfoChoiceError);
    });

    it('saves the marked option, tells, reloads once and closes the dialog', async () => {
      const cubit = create(h.store);
      await cubit.getList();
      const group = (cubit.state as InfoChoiceSucceed).group;
      // Marks by index. The body expected below carries the id of that option, not the 0.
      cubit.select(0);
      const close = vi.fn();
      const loads = h.loads();
      await cubit.change(close);
      // The reload runs in the store, so the test waits for it before counting loads.
      await h.store.settled();
      expect(h.bodies('/user/myInfomation')).toEqual([JSON.stringify({ interest_type_id: groupId, interest_list_id: group.interest![0]!.id })]);
      // The whole list is compared: the progress toast comes first, then the success, and nothing
      // else is told.
      expect(h.toasts.map((t) => t.text)).toEqual(['正在编辑...', '修改成功']);
      expect(h.loads()).toBe(loads + 1);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a refusal', { reply: { code: 500, msg: '选项不存在' } }, '选项不存在'],
      // the HTTP wrapper has told the reason: its toast stays
      ['a failed call', { network: true } as const, '网络连接失败，请检查网络'],
    ])('%s tells, keeps the dialog open and reloads nothing', async (_case, answer, text) => {
      const cubit = create(h.store);
      await cubit.getList();
      // Set after the groups have loaded, so that only the save fails. No option is marked by
      // hand; the save uses the one the dialog started on.
      h.answer('/user/myInfomation', answer);
      const close = vi.fn();
      const loads = h.loads();
      await cubit.change(close);
      expect(h.toasts.at(-1)).toEqual({ kind: 'error', text });
      expect(h.loads()).toBe(loads);
      expect(close).not.toHaveBeenCalled();
      // A failed save leaves the loaded groups in place, so the person can try again without
      // another load.
      expect(cubit.state).toBeInstanceOf(InfoChoiceSucceed);
    });

    it('a second tap while the save runs sends nothing', async () => {
      const cubit = create(h.store);
      await cubit.getList();
      const { after, release } = heldAnswer();
      h.answer('/user/myInfomation', { reply: { code: 200, msg: 'ok' }, after });
      // Not awaited on purpose: the second call has to start while the first is still waiting for
      // its held reply.
      const first = cubit.change(() => {});
      const second = cubit.change(() => {});
      await flush();
      release();
      // Both promises have to resolve, so the ignored second call must end normally instead of
      // hanging or throwing.
      await Promise.all([first, second]);
      expect(h.to('/user/myInfomation')).toHaveLength(1);
    });

    it('drops the groups that arrive after the dialog closed', async () => {
      const { after, release } = heldAnswer();
      h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: infoGroups() }, after });
      const cubit = create(h.store);
      // The helper closes the cubit while the load is held, then releases the reply. An empty list
      // means no state was emitted after the close.
      expect(await statesAfterClose(cubit, () => cubit.getList(), release)).toEqual([]);
      expect(h.toasts).toEqual([]);
    });
  });

  it.each([
    ['zh', '请选择行业', ZH],
    ['en', 'select industry', EN],
  ])('the row shows its prompt in %s', async (language) => {
    // With an empty information list each member falls back to its prompt. This test stands
    // outside the holder block, whose hooks do not run here, so it starts its own harness and
    // disposes it in `finally`, even when a check fails.
    const h = await startEditorHarness(profileContent({ user_info: [] }));
    try {
      await renderWithStore(h.store, <Widget />, language);
      expect(screen.getByTestId(`${member.testId}-label`).textContent).toBe(member.prompt(language === 'zh' ? ZH : EN));
    } finally {
      h.dispose();
    }
  });
});

describe('the company row', () => {
  // Index 2 is the company's entry. Its label comes from `custom`, not from chosen options, so a
  // null there leads to the prompt.
  it.each([
    ['its text', rows(), '云端科技'],
    ['no entry for the company', rows().filter((_, i) => i !== 2), 'Add company information'],
    ['an entry without text', rows().map((r, i) => (i === 2 ? { ...r, custom: null } : r)), 'Add company information'],
    ['the list reversed', [...rows()].reverse(), '云端科技'],
  ])('label: %s', (_case, list, label) => {
    expect(companyLabel(userInfoOf({ user_info: list }), EN)).toBe(label);
  });

  it('saves {"interest_type_id":3,"custom"} and reloads; a refusal reloads nothing', async () => {
    const h = await startEditorHarness();
    try {
      const cubit = new CorproateInfoCubit(h.store);
      const loads = h.loads();
      // Unlike the single-choice holders, this one takes the text itself and reports the outcome
      // as true or false instead of calling a close callback.
      expect(await cubit.change('黔山科技')).toBe(true);
      await h.store.settled();
      expect(h.bodies('/user/myInfomation')).toEqual(['{"interest_type_id":3,"custom":"黔山科技"}']);
      expect(h.loads()).toBe(loads + 1);
      h.answer('/user/myInfomation', { reply: { code: 400, msg: '公司信息须为100字以内的文本' } });
      expect(await cubit.change('x')).toBe(false);
      expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '公司信息须为100字以内的文本' });
      // Still one above the starting count: the reload belongs to the first, accepted save, and
      // the refusal added none.
      expect(h.loads()).toBe(loads + 1);
    } finally {
      h.dispose();
    }
  });

  it('shows its label in the row', async () => {
    const h = await startEditorHarness();
    try {
      await renderWithStore(h.store, <CorporateInfoWidget />);
      // The text comes from the harness's default profile, so this covers the way from the store
      // to the rendered label.
      expect(screen.getByTestId('info-row-company-label').textContent).toBe('云端科技');
    } finally {
      h.dispose();
    }
  });
});
