// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { BusinessSchoolModelEntity } from '../../src/model/business_school_model_entity';
import { MyTerritoryModelEntity, territoryTabTitles } from '../../src/model/my_territory_model_entity';
import { DirectPushListModelEntity } from '../../src/model/direct_push_list_model_entity';
import { TaskPageJinDuModelEntity } from '../../src/model/task_page_jin_du_model_entity';
import { TaskPackageTaskListModelEntity } from '../../src/model/task_package_taskList_model_entity';
import { TaskPackageProgressModelEntity } from '../../src/model/task_package_progress_model_entity';
import { VersionHistoryModelEntity } from '../../src/model/versionHistory_model_entity';
import { SystemnoticeModelEntity } from '../../src/model/systemnotice_model_entity';
import { VipMoneyListModelEntity } from '../../src/model/vip_money_list_model_entity';
import { startTestService, type TestService } from '../testing';

let t: TestService;
/**
 * Renewed before each test. The helpers take it as a default argument, which is evaluated at call
 * time, so a call uses the token of the running test.
 */
let token: string;
beforeAll(async () => {
  // One service is started for the whole file. Tests stay independent through the reset below, not
  // through a fresh start.
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes before the token is taken, so the token belongs to the state the test will
  // work on. Team and task data are seeded on first use, so each test sees the seed figures again.
  await t.control('reset', {});
  token = await t.token(1);
});

/** Posts as user 1 (or the token given) and reads the reply kind-preserving. */
async function call(path: string, body: unknown = {}, as = token): Promise<any> {
  const r = await t.api(path, body, { token: as });
  // The HTTP status stays 200 even when the service refuses a request. A refusal shows in the
  // `code` of the body, which is why the refusal tests can use this helper too.
  expect(r.status).toBe(200);
  return parseJson(r.text);
}

async function content(path: string, body: unknown = {}, as = token): Promise<any> {
  const reply = await call(path, body, as);
  // The second argument is the message shown on failure, so a refused call prints the service's
  // own text instead of just two numbers.
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

describe('team paths', () => {
  it('summarises the territory with activity figures as texts', async () => {
    const e = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', { account: '' }));
    const raw = await content('/business/my_territory', { account: '' });
    // The raw reply is checked besides the decoded one because decoding into the entity could hide
    // whether a figure was sent as a text or a number.
    expect(typeof raw.total_activity).toBe('string');
    expect(typeof raw.cell_activity).toBe('number');
    // User 1 has 23 seeded direct members. The third tab must show the remainder, so with 9
    // verified members it would read 14.
    expect(territoryTabTitles(e.content!)).toEqual(['直推成员(23)', `已实名(${e.content!.realNameCount})`, `未实名(${23 - e.content!.realNameCount!})`]);
  });

  it('pages the direct members per type', async () => {
    // Walks through the pages and collects the accounts. With 23 members and a limit of 10 the
    // last page is 3, so the loop goes on after pages 1 and 2 and returns after page 3.
    const pages = async (type: number | null) => {
      const rows: string[] = [];
      for (let page = 1; ; page++) {
        const e = decodeReply(DirectPushListModelEntity, await call('/business/direct_push_list', { account: '', type, page, limit: 10 }));
        expect(e.content!.perPage).toBe('10');
        expect(e.content!.currentPage).toBe(String(page));
        rows.push(...e.content!.data!.map((m) => m.account!));
        // An empty result still reports last page 1, so the loop ends after one request then.
        if (e.content!.lastPage! < page + 1) return rows;
      }
    };
    const all = await pages(null);
    expect(all).toHaveLength(23);
    const verified = await pages(1);
    const unverified = await pages(2);
    // Types 1 and 2 must split the team without overlap or gap, so their sizes add up to the
    // unfiltered 23.
    expect(verified.length + unverified.length).toBe(23);
    const summary = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', {})).content!;
    // The summary and the list count verified members in separate code; this keeps the two in
    // step.
    expect(verified.length).toBe(summary.realNameCount);
  });

  it('finds a member by account and refuses an unknown one', async () => {
    const first = decodeReply(DirectPushListModelEntity, await call('/business/direct_push_list', { account: '', type: null, page: 1, limit: 10 })).content!.data![0];
    const member = decodeReply(MyTerritoryModelEntity, await call('/business/my_territory', { account: first.account })).content!;
    expect(member.userName).toBe(first.userName);
    // The whole reply is compared, so a refusal may not carry any content along.
    expect(await call('/business/my_territory', { account: '13912340000' })).toEqual({ code: 400, msg: '未找到该账户' });
  });

  it('serves the business-school articles closed', async () => {
    const e = decodeReply(BusinessSchoolModelEntity, await call('/business/business_school'));
    expect(e.content!.article!.length).toBeGreaterThan(0);
    expect(e.content!.article!.every((a) => a.show === false)).toBe(true);
  });
});

describe('task paths', () => {
  it('reports the daily progress', async () => {
    const raw = await content('/task/task_record');
    // User 1 is seeded with one daily task done out of two, which gives 1 / 2 * 100 = 50. The
    // target is a text while the count is a number.
    expect(raw).toEqual({ tasks_numbe: '2', task_record: 1, completion: 50 });
    expect(decodeReply(TaskPageJinDuModelEntity, await call('/task/task_record')).content!.tasksNumbe).toBe('2');
  });

  it('lists the packages with how many the user holds', async () => {
    const e = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package'));
    expect(e.content!.length).toBe(4);
    // The packages in progress, summed over the four on offer, must equal the `processingCount` of
    // 3 that the progress test expects.
    expect(e.content!.reduce((s, p) => s + p.processing!, 0)).toBe(3);
    expect(e.content![0].earningsRatio).toMatch(/^\d+$/);
  });

  // The columns are type, total and last page: 3 packages fit on one page of 10, while 12 need
  // two.
  it.each([
    [1, 3, 1],
    [2, 12, 2],
  ])('pages the packages of type %d (%d of them over %d pages)', async (type, total, last) => {
    const e = decodeReply(TaskPackageProgressModelEntity, await call('/task/task_package_progress', { page: 1, limit: 10, type }));
    // Both counts are the same for either type, because they cover all held packages and not just
    // the type being paged.
    expect(e.content).toMatchObject({ total, perPage: '10', currentPage: '1', lastPage: last, processingCount: 3, completedCount: 12 });
    // The first page holds at most the limit, so 12 packages give 10 rows and 3 give 3.
    expect(e.content!.data!.length).toBe(Math.min(total, 10));
    expect((await call('/task/task_package_progress', { page: 1, limit: 10, type: 3 })).code).toBe(400);
  });
});

describe('settings-side paths', () => {
  it('lists the released versions on integer pages', async () => {
    const raw = await content('/user/getVersionHistory');
    // Paging values are numbers here, whereas the team and package lists send `per_page` and
    // `current_page` as texts.
    expect(typeof raw.per_page).toBe('number');
    const e = decodeReply(VersionHistoryModelEntity, await call('/user/getVersionHistory'));
    expect(e.content!.data![0]).toMatchObject({ v: 'v1.0.7', isLatest: 1 });
    // Only the end of the address is matched, since its start depends on where the test service
    // listens.
    expect(e.content!.data![0].url).toMatch(/\/download\/velmora-v1\.0\.7\.apk$/);
  });

  it('lists the VIP offers with prices as texts and one recommended', async () => {
    const e = decodeReply(VipMoneyListModelEntity, await call('/mine/show_member_price'));
    expect(e.content!.filter((o) => o.status === 1)).toHaveLength(1);
    // Prices must be plain digits, so a decimal point or a currency sign would fail here.
    expect(e.content!.every((o) => /^\d+$/.test(o.currentPrice!))).toBe(true);
  });

  it('serves the about article through the article model', async () => {
    expect(decodeReply(SystemnoticeModelEntity, await call('/mine/system_article', { type: 1 })).content!.title).toEqual(expect.any(String));
  });
});

it.each([
  '/business/my_territory',
  '/task/task_record',
  '/user/getVersionHistory',
  '/mine/show_member_price',
])('%s needs a login', async (path) => {
  // The token 'nobody' belongs to no session. The refusal arrives as code 301 in the body of a
  // reply with HTTP status 200, as `call` checks.
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
