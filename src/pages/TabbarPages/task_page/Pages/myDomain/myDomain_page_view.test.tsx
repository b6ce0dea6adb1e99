/*
 * Drives the territory page through its rendered DOM while the repository's post function is
 * swapped for a queue of pending calls. The page sends its first two loads on mount, so the queue
 * is put in place before rendering; each test then answers the calls in the order it wants, taps
 * or submits, and reads the result back by test id. That control over reply order is what lets the
 * tests show that late replies are dropped. A closing table checks the account test directly on
 * strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { S } from '@/generated/l10n';
import { Navigator } from '@/platform/navigator';
import type { Router } from '@/platform/router';
import { Application } from '@/Utils/Application';
import { recordToasts } from '@/test/toasts';
import { MyDomainPageView } from './myDomain_page_view';
import { isSearchableAccount } from './my_domain_cubit';
import { MyDomainRepository } from './my_domain_repositor';

/**
 * The stub tells the summary call from the member list call by these paths alone, so they must
 * equal the ones the repository posts to.
 */
const TERRITORY = '/business/my_territory';
const TEAM = '/business/direct_push_list';

/**
 * Taken at module load, before any test installs its stub; read later, it could hold a stub and
 * the restore would put that back.
 */
const realPost = MyDomainRepository.post;
afterEach(() => {
  MyDomainRepository.post = realPost;
});
/**
 * Tests compare the whole list of toasts, so one carried over from an earlier test would make them
 * fail.
 */
const toasts = recordToasts();
beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));

/**
 * One request the page has sent, with the handles that settle it.
 */
interface Call {
  path: string;
  body: Record<string, unknown>;
  /**
   * Resolves once the reply has been worked through, so an assertion right after the await sees
   * the updated page.
   */
  answer: (reply: unknown) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
}

/** The service as the test answers it: every call waits until the test answers it. */
function service() {
  // Kept in the order sent, which the tests rely on when they slice the list or compare two loads.
  const calls: Call[] = [];
  MyDomainRepository.post = (path, body) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs synchronously, so the call is listed as soon as the page posts
      // it, with no wait in between.
      calls.push({
        path,
        body,
        // The async act flushes the promise steps and the React updates that follow the reply.
        answer: (r) => act(async () => resolve(r as Record<string, unknown>)),
        fail: (e) => act(async () => reject(e)),
      });
    });
  const of = (path: string) => calls.filter((c) => c.path === path);
  // With no call for the path, last gives undefined despite the assertion, and the test throws
  // when it tries to answer.
  return { calls, of, last: (path: string) => of(path).at(-1)! };
}

/**
 * A successful summary reply; fields in over replace the defaults because they are spread last.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  content: { id: 1, user_name: '林晓雨', avatar_url: '', commander_level: 0, invitation_account: '13900000000', total_activity: '10', number_team: '12', bonus_activity: '0.5', team_activity: '10', cell_activity: 3, direct_push_count: 12, real_name_count: 5, ...over },
});
/**
 * The id makes the row recognisable: id 5 gives the name 成员5 and the account 13900005.
 */
const member = (id: number, level = 1) => ({ id, account: `1390000${id}`, user_name: `成员${id}`, commander_level: level, avatar_url: '', number_team: '2', team_activity: '3.5' });
/**
 * The list ends by last_page, not by total, so lastPage can announce more pages than the ids given
 * here would fill.
 */
const team = (ids: number[], lastPage: number) => ({ code: 200, msg: 'ok', content: { total: ids.length, per_page: '10', current_page: '1', last_page: lastPage, data: ids.map((id) => member(id)) } });

/**
 * Returns with both first loads still unanswered, so a test can look at the spinner or choose
 * which reply comes first.
 */
async function open() {
  const s = service();
  await act(async () => {
    render(<Navigator home={<MyDomainPageView />} history={false} transitionMs={0} />);
  });
  return s;
}

/**
 * The query form gives an empty array when no member is drawn, where tabs() throws if the page is
 * still on its spinner.
 */
const memberNames = () => screen.queryAllByTestId('my-domain-member-name').map((n) => n.textContent);
const tabs = () => screen.getAllByTestId('my-domain-tab');
/**
 * Goes through the form's submit event, which is what the page listens to. The change comes first
 * because the handler sends the text held by the page, not the event's value.
 */
async function submit(text: string) {
  const field = screen.getByTestId('my-domain-search');
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
  });
}

describe('MyDomainPageView', () => {
  it('opens on the spinner, asking for the own territory and its first members at once', async () => {
    const s = await open();
    expect(screen.getByTestId('my-domain-loading')).toBeTruthy();
    // The summary goes out before the members. The first tab, type 0 in the query, is sent as
    // null, while types 1 and 2 are sent as numbers.
    expect(s.calls.map((c) => [c.path, c.body])).toEqual([
      [TERRITORY, { account: '' }],
      [TEAM, { account: '', type: null, page: 1, limit: 10 }],
    ]);
    // The members are answered first on purpose: the list holds them while the spinner stays, and
    // they appear once the summary arrives.
    await s.last(TEAM).answer(team([1, 2], 1));
    await s.last(TERRITORY).answer(summary());
    // The last count is derived: 12 direct members less 5 verified leaves 7.
    expect(tabs().map((t) => t.textContent)).toEqual(['直推成员(12)', '已实名(5)', '未实名(7)']);
    expect(screen.getAllByTestId('my-domain-tile').map((t) => t.textContent)).toEqual(['12/5直推/实名', '0.5加成活跃数', '10总活跃数', '3联盟活跃数']);
    expect(screen.getByTestId('my-domain-level').querySelectorAll('svg')).toHaveLength(0);
    expect(memberNames()).toEqual(['成员1', '成员2']);
  });

  // With last_page 0, page 1 is already past the end, so the list must stop there just as it does
  // at 1.
  it.each([
    ['last_page 1', 1],
    ['last_page 0', 0],
  ])('goes through the shared paged list: %s ends the list with "没有更多数据了"', async (_name, lastPage) => {
    const s = await open();
    await s.last(TERRITORY).answer(summary());
    await s.last(TEAM).answer(team([1], lastPage));
    expect(screen.getByTestId('paged-list-footer').textContent).toBe('没有更多数据了');
  });

  it('tabs tapped quickly show only the last tab’s members, whatever order the replies come in', async () => {
    const s = await open();
    await s.last(TERRITORY).answer(summary());
    await s.last(TEAM).answer(team([1, 2, 3], 1));
    await act(async () => fireEvent.click(tabs()[1]));
    await act(async () => fireEvent.click(tabs()[2]));
    // Skips the first tab's opening load, leaving the two taps' loads in tap order.
    const [verified, unverified] = s.of(TEAM).slice(1);
    expect([verified.body, unverified.body]).toEqual([
      { account: '', type: 1, page: 1, limit: 10 },
      { account: '', type: 2, page: 1, limit: 10 },
    ]);
    // The newer load is answered first, so the older reply arrives last and would replace or join
    // the rows if it were not dropped.
    await unverified.answer(team([20, 21], 1));
    await verified.answer(team([10, 11], 1));
    expect(memberNames()).toEqual(['成员20', '成员21']);
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true');
    // tapping the open tab again sends nothing
    await act(async () => fireEvent.click(tabs()[2]));
    // The opening load and two taps make three; a fourth would mean the tap on the open tab had
    // reloaded.
    expect(s.of(TEAM)).toHaveLength(3);
  });

  // The search field's submit: [text, whether both loads go out for it, the toast]
  it.each([
    ['empty: the own territory again', '', true, null],
    ['"abc": refused on the spot', 'abc', false, '请输入正确的账户'],
    ['a mobile number', '13912345678', true, null],
    ['an e-mail address', 'li.ming@velmora.test', true, null],
  ])('searching %s', async (_name, text, sent, toast) => {
    const s = await open();
    await s.last(TERRITORY).answer(summary());
    await s.last(TEAM).answer(team([1], 2));
    // Leaves the first tab, so that the expected type 1 below proves a search keeps the open tab.
    await act(async () => fireEvent.click(tabs()[1]));
    await s.last(TEAM).answer(team([5], 1));
    const before = s.calls.length;
    await submit(text);
    const asked = s.calls.slice(before).map((c) => [c.path, c.body]);
    // A search reloads the members before the summary, the reverse of the opening order.
    expect(asked).toEqual(sent ? [[TEAM, { account: text, type: 1, page: 1, limit: 10 }], [TERRITORY, { account: text }]] : []);
    expect(toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    // What was searched stays in the field, whatever the list shows meanwhile.
    if (sent) await s.last(TEAM).answer(team([], 1));
    expect((screen.getByTestId('my-domain-search') as HTMLInputElement).value).toBe(text);
  });

  it('a failed first summary shows its message with a retry instead of the spinner', async () => {
    const s = await open();
    // The refusal's own message is expected both in the page and as a toast, not the page's
    // general failure text.
    await s.last(TERRITORY).answer({ code: 400, msg: '该账户不是您的团队成员' });
    expect(screen.getByTestId('view-state-message').textContent).toBe('该账户不是您的团队成员');
    expect(toasts.map((t) => t.text)).toEqual(['该账户不是您的团队成员']);
    await act(async () => fireEvent.click(screen.getByText('重试')));
    await s.last(TERRITORY).answer(summary());
    expect(screen.getByTestId('my-domain-name').textContent).toBe('林晓雨');
  });

  it('a summary asked for before a later search is dropped', async () => {
    const s = await open();
    await s.last(TERRITORY).answer(summary());
    await submit('13912345678');
    // Held before the next search, since last() would then return the newer call.
    const stale = s.last(TERRITORY);
    await submit('');
    await s.last(TERRITORY).answer(summary({ user_name: '自己' }));
    // This reply belongs to the second summary load while the third is the latest, so its name
    // must not replace the one shown.
    await stale.answer(summary({ user_name: '成员' }));
    expect(screen.getByTestId('my-domain-name').textContent).toBe('自己');
  });

  it('the figures open the activity page, all but "直推/实名"; stars follow the level', async () => {
    const opened: string[] = [];
    const realRouter = Application.router;
    Application.router = { navigateTo: async (path: string) => void opened.push(path) } as unknown as Router;
    // The router is shared by the whole application, so it is put back even when an assertion
    // below fails.
    onTestFinished(() => {
      Application.router = realRouter;
    });
    const s = await open();
    await s.last(TERRITORY).answer(summary({ commander_level: 2 }));
    // Levels 0 and 3 cover both a member without stars and one star for each level.
    await s.last(TEAM).answer({ ...team([], 1), content: { ...team([], 1).content, data: [member(1, 0), member(2, 3)] } });
    expect(screen.getByTestId('my-domain-level').querySelectorAll('svg')).toHaveLength(2);
    const stars = screen.getAllByTestId('my-domain-member').map((m) => m.querySelectorAll('[data-testid="my-domain-star"]').length);
    expect(stars).toEqual([0, 3]);
    const tile = (name: string) => screen.getAllByTestId('my-domain-tile').find((t) => t.getAttribute('data-tile') === name)!;
    await act(async () => fireEvent.click(tile('直推/实名')));
    expect(opened).toEqual([]);
    for (const name of ['加成活跃数', '总活跃数', '联盟活跃数']) await act(async () => fireEvent.click(tile(name)));
    expect(opened).toEqual(['/livenessPageView', '/livenessPageView', '/livenessPageView']);
  });
});

describe('isSearchableAccount', () => {
  // The text is matched as typed, without trimming, so a leading space is refused. 1391234567 is
  // one digit short, and 146 is not among the accepted prefixes.
  it.each([
    ['', true],
    ['abc', false],
    ['13912345678', true],
    ['14612345678', false],
    ['14,12345678', true],
    ['1391234567', false],
    ['li.ming@velmora.test', true],
    ['li ming@velmora.test', false],
    [' 13912345678', false],
  ])('%j → %s', (text, ok) => {
    expect(isSearchableAccount(text)).toBe(ok);
  });
});
