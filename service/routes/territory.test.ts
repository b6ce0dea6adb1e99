// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chinaTime } from '../clock';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { BusinessSchoolModelEntity } from '../../src/model/business_school_model_entity';
import { MyTerritoryModelEntity, territoryTabTitles } from '../../src/model/my_territory_model_entity';
import { DirectPushListModelEntity } from '../../src/model/direct_push_list_model_entity';
import { testSession } from '../test_session';
import { logTask, SEEDED_LOG_ENTRIES, taskLogOf } from '../task_log';
import { seedTeamOf } from '../seed/team';
import { NOT_IN_TEAM } from './territory';

const s = testSession();

const call = s.call;

/**
 * Read straight from the seed, so the expected values follow the data the service starts with.
 */
const team = seedTeamOf(1);
/**
 * The test needs a member with exactly three invitees, and the next line one with an e-mail
 * account. The case table below reads both while the tests are being collected, so a seed without
 * them breaks the whole file, not one test.
 */
const withInvitees = team.find((m) => m.invitees.length === 3)!;
const emailMember = team.find((m) => m.account.includes('@'))!;

/** Every account of one list (type null, 1 or 2) of `account`'s direct members, page after page. */
async function allPages(account: string, type: number | null, as = s.token): Promise<string[]> {
  const rows: string[] = [];
  // Has no end condition of its own; the return on the last page is the only normal way out.
  for (let page = 1; ; page++) {
    const e = decodeReply(DirectPushListModelEntity, await call('/business/direct_push_list', { account, type, page, limit: 10 }, as));
    expect(e.content!.perPage).toBe('10');
    // Makes sure the page asked for is the one answered, as a repeated page would otherwise add
    // its rows twice.
    expect(e.content!.currentPage).toBe(String(page));
    rows.push(...e.content!.data!.map((m) => m.account!));
    // True once page has reached lastPage. With 23 members and lastPage 3, page 2 goes on (3 < 3
    // is false) and page 3 returns (3 < 4), after 10 + 10 + 3 rows.
    if (e.content!.lastPage! < page + 1) return rows;
  }
}

describe('the territory summary', () => {
  it('of the caller: activity figures as texts, counts as integers, the tab titles from the counts', async () => {
    const reply = await call('/business/my_territory', { account: '' });
    // The types are checked on the raw reply, before the client's model decodes it.
    expect(typeof reply.content.total_activity).toBe('string');
    expect(typeof reply.content.cell_activity).toBe('number');
    const c = decodeReply(MyTerritoryModelEntity, reply).content!;
    const verified = team.filter((m) => m.realName).length;
    // The caller has 23 direct members, so those not verified are 23 less the verified ones.
    expect(territoryTabTitles(c)).toEqual(['直推成员(23)', `已实名(${verified})`, `未实名(${23 - verified})`]);
  });

  it('of a direct member: the member with its own invitees and the caller as its recommender', async () => {
    const c = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', { account: withInvitees.account })).content!;
    // The recommender is the caller's own account. The same count of three comes once as a number
    // and once as text.
    expect(c).toMatchObject({ userName: withInvitees.userName, directPushCount: 3, invitationAccount: '13800000000', numberTeam: '3' });
  });
});

describe('only the caller’s own team answers', () => {
  // [who searches, the account searched, what the summary and the list answer]
  const cases: [string, number, string, 'own' | 'member' | 'refused'][] = [
    ['the empty text', 1, '', 'own'],
    ['the caller’s own account', 1, '13800000000', 'own'],
    ['a direct member by mobile number', 1, withInvitees.account, 'member'],
    ['a direct member by e-mail', 1, emailMember.account, 'member'],
    ['a member’s invitee', 1, withInvitees.invitees[0].account, 'member'],
    ['another user of the service', 1, 'demo@velmora.test', 'refused'],
    ['an unknown mobile number', 1, '13912340000', 'refused'],
    ['a member of someone else’s team', 3, withInvitees.account, 'refused'],
  ];
  it.each(cases)('%s', async (_name, userId, account, answer) => {
    // User 1 is the session's own login; another searcher needs a token of its own.
    const as = userId === 1 ? s.token : await s.t.token(userId);
    const summary = await call('/business/my_territory', { account }, as);
    const list = await call('/business/direct_push_list', { account, type: null, page: 1, limit: 10 }, as);
    if (answer === 'refused') {
      // Both paths must refuse with the same text, whether the account belongs to another user or
      // does not exist, so the answer does not tell which.
      expect(summary).toEqual({ code: 400, msg: NOT_IN_TEAM });
      expect(list).toEqual({ code: 400, msg: NOT_IN_TEAM });
      return;
    }
    expect(summary.code).toBe(200);
    expect(list.code).toBe(200);
    // Only the caller's own summary has an id known here; for a member or an invitee it is enough
    // that a name comes back.
    if (answer === 'own') expect(summary.content.id).toBe(userId);
    else expect(summary.content.user_name).toEqual(expect.any(String));
  });
});

describe('the direct members', () => {
  it('pages every type; verified and not verified make up all, as the summary counts them', async () => {
    const all = await allPages('', null);
    // Compared unsorted, so the pages must also keep the order of the seed.
    expect(all).toEqual(team.map((m) => m.account));
    const verified = await allPages('', 1);
    const unverified = await allPages('', 2);
    // Sorted on both sides because joining the two lists loses the team's order. Equality also
    // shows that no member is missing or stands in both lists.
    expect([...verified, ...unverified].sort()).toEqual([...all].sort());
    // Leaving account out means the caller, just as the empty text does.
    const c = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', {})).content!;
    expect(verified).toHaveLength(c.realNameCount!);
  });

  it('of a member are that member’s invitees', async () => {
    expect(await allPages(withInvitees.account, null)).toEqual(withInvitees.invitees.map((m) => m.account));
  });

  it('a page past the last is empty', async () => {
    const reply = await call('/business/direct_push_list', { account: '', type: null, page: 4, limit: 10 });
    // 23 members at 10 a page make 3 pages, so page 4 succeeds with no rows instead of being
    // refused.
    expect(reply.content).toMatchObject({ last_page: 3, data: [] });
  });

  it.each([
    [{ account: '', type: 3, page: 1, limit: 10 }, 'type 须为null、1或2'],
    [{ account: '', type: '1', page: 1, limit: 10 }, 'type 须为null、1或2'],
    [{ account: 5, type: null, page: 1, limit: 10 }, 'account 须为文本'],
    [{ account: '', type: null, page: '1', limit: 10 }, 'page 须为正整数'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('/business/direct_push_list', body)).toEqual({ code: 400, msg });
  });
});

describe('the business school', () => {
  it('serves the articles, the first open', async () => {
    const e = decodeReply(BusinessSchoolModelEntity, await call('/business/business_school'));
    // Exactly one of the five articles is open, and it must be the first.
    expect(e.content!.article!.map((a) => a.show)).toEqual([true, false, false, false, false]);
  });
});

describe('the task log', () => {
  it('pages fifty entries at a time, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('/task/task_log', { page, limit: 50 })));
    // The third page takes what is left after two full ones, which holds while the seed has 101 to
    // 150 entries. The fourth lies past the end and is empty.
    expect(pages.map((p) => p.content.data.length)).toEqual([50, 50, SEEDED_LOG_ENTRIES - 100, 0]);
    expect(pages.every((p) => p.content.last_page === 3)).toBe(true);
    const times = pages.flatMap((p) => p.content.data.map((r: { create_at: string }) => r.create_at));
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(pages[0].content.data[0]).toEqual({ create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), schedule: 100, income: expect.any(String) });
  });

  it('lists what the task paths logged first, and nothing for a new account', async () => {
    // Writes straight into the running service's state, as the task paths do. The 5000 ms added to
    // 03:04 give the :05 in the text, and the income 1.5 is kept as text.
    const entry = logTask(s.t.service.instances[0].state, 1, { schedule: 50, income: 1.5, at: new Date(chinaTime({ year: 2026, month: 1, day: 2 }, 3, 4) + 5000) });
    expect(entry).toEqual({ create_at: '2026-01-02 03:04:05', schedule: 50, income: '1.5' });
    const first = await call('/task/task_log', { page: 1, limit: 50 });
    expect(first.content.data[0]).toEqual(entry);
    expect(first.content.total).toBe(SEEDED_LOG_ENTRIES + 1);
    // User 2 has no seeded entries. Its empty log still reports last_page 1, not 0.
    expect(taskLogOf(s.t.service.instances[0].state, 2)).toEqual([]);
    const fresh = await call('/task/task_log', { page: 1, limit: 50 }, await s.t.token(2));
    expect(fresh.content).toMatchObject({ data: [], last_page: 1 });
  });

  it.each([
    [{ page: 0, limit: 50 }, 'page 须为正整数'],
    [{ page: 1, limit: 500 }, 'limit 须为1到100的整数'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('/task/task_log', body)).toEqual({ code: 400, msg });
  });
});

it.each(['/business/my_territory', '/business/direct_push_list', '/business/business_school', '/task/task_log'])('%s needs a login', async (path) => {
  // An unknown token gives 301 even with an empty body.
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
