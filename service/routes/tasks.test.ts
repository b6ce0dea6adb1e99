// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { chinaTime } from '../clock';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { TaskPageJinDuModelEntity } from '../../src/model/task_page_jin_du_model_entity';
import { TaskPackageTaskListModelEntity } from '../../src/model/task_package_taskList_model_entity';
import { TaskPackageProgressModelEntity } from '../../src/model/task_package_progress_model_entity';
import { testSession } from '../test_session';
import { dayOf, stepOf, TaskTexts } from './tasks';

/**
 * Gives the first n entries of the task log's first page as [schedule, income] pairs, dropping the
 * time so that they compare exactly. The log runs newest first, and a log shorter than n gives
 * fewer pairs instead of failing.
 */
const logHead = async (as: string, n: number) => (await content('/task/task_log', { page: 1, limit: 50 }, as)).data.slice(0, n).map((r: any) => [r.schedule, r.income]);

const s = testSession();
beforeEach(async () => {
  // With 0 seconds the "complete" report may follow "start" at once: the check becomes elapsed < 0
  // - 500, which no elapsed time meets. At the default of 15 seconds the videos below would be
  // refused as not played through.
  await s.t.control('ad_watch_seconds', { seconds: 0 });
});

const call = s.call;

async function content(path: string, body: unknown = {}, as = s.token): Promise<any> {
  const reply = await call(path, body, as);
  // The service's own message is passed as the assertion text, so a refused call shows its reason
  // and not just a differing code.
  expect(reply.code, reply.msg).toBe(200);
  return reply.content;
}

/**
 * Counts up across the tests and is never reset, because the service refuses to start a trans_id
 * it already knows.
 */
let trans = 0;
/** One video as the ad network reports it: started and, unless `watched` is false, watched through. */
async function watch(watched = true, as = s.token): Promise<string> {
  const id = `t-${++trans}`;
  expect((await call('/ad/reward_callback', { event: 'start', trans_id: id, unit_id: 'rv1' }, as)).code).toBe(200);
  // Without this report the view keeps completedAt null, and crediting passes over it.
  if (watched) expect((await call('/ad/reward_callback', { event: 'complete', trans_id: id, unit_id: 'rv1' }, as)).code).toBe(200);
  return id;
}

/**
 * Returns the whole reply, not its content, so that refusals can be compared too. The handler
 * reads only type.
 */
const credit = (as = s.token) => call('/task/task_success', { type: 1, client_type: 2 }, as);
const beans = async (as = s.token) => Number((await content('/user/getUserInfo', {}, as)).bean);
const progress = async (type: 1 | 2, page = 1, as = s.token) =>
  decodeReply(TaskPackageProgressModelEntity, await call('/task/task_package_progress', { page, limit: 10, type }, as)).content!;

describe('daily reward videos', () => {
  it('reports the daily progress', async () => {
    // User 1 begins with one task already done today, so 1 of 2 gives 50 %.
    expect(await content('/task/task_record')).toEqual({ tasks_numbe: '2', task_record: 1, completion: 50 });
    expect(decodeReply(TaskPageJinDuModelEntity, await call('/task/task_record')).content!.tasksNumbe).toBe('2');
  });

  it('credits only a video the ad network reported as watched, at most the daily number of times', async () => {
    const fresh = await s.t.token(2);
    expect(await credit(fresh)).toEqual({ code: 400, msg: TaskTexts.notWatched });
    await watch(false, fresh);
    // A started video alone earns nothing.
    expect(await credit(fresh)).toEqual({ code: 400, msg: TaskTexts.notWatched });
    await watch(true, fresh);
    expect((await credit(fresh)).code).toBe(200);
    // The same watched video is not credited twice.
    expect(await credit(fresh)).toEqual({ code: 400, msg: TaskTexts.notWatched });
    // Two videos are watched for the one task left. The spare one shows that the daily limit is
    // tested before a video is looked for: the last refusal is allDone, although a watched video
    // is still waiting.
    await watch(true, fresh);
    await watch(true, fresh);
    expect((await credit(fresh)).code).toBe(200);
    expect(await credit(fresh)).toEqual({ code: 400, msg: TaskTexts.allDone });
    expect(await content('/task/task_record', {}, fresh)).toEqual({ tasks_numbe: '2', task_record: 2, completion: 100 });
    // Three entries are asked for and two come back, since a refused credit logs nothing. Newest
    // first, they are 2 of 2 and then 1 of 2.
    expect(await logHead(fresh, 3)).toEqual([
      [100, '0'],
      [50, '0'],
    ]);
  });

  it("keeps one user's watched videos from another's credit", async () => {
    // The views of all users share one map, so only the userId comparison keeps this video from
    // user 1, who still has a daily task open.
    await watch(true, await s.t.token(3));
    expect(await credit()).toEqual({ code: 400, msg: TaskTexts.notWatched });
  });

  it('counts a completion only once the video has run its length', async () => {
    // Overrides the 0 seconds set before each test. A completion now needs 30 × 1000 - 500 = 29
    // 500 ms after the start, so the immediate one is refused and leaves the view unwatched.
    await s.t.control('ad_watch_seconds', { seconds: 30 });
    await call('/ad/reward_callback', { event: 'start', trans_id: 'early', unit_id: 'rv1' });
    expect(await call('/ad/reward_callback', { event: 'complete', trans_id: 'early', unit_id: 'rv1' })).toEqual({ code: 400, msg: '视频尚未播放完' });
    expect(await credit()).toEqual({ code: 400, msg: TaskTexts.notWatched });
  });

  it.each([
    [{ event: 'complete', trans_id: 'never-started', unit_id: 'rv1' }, '未找到该视频'],
    [{ event: 'start', trans_id: '', unit_id: 'rv1' }, 'trans_id 无效'],
    [{ event: 'start', trans_id: 'x', unit_id: 7 }, 'unit_id 无效'],
    [{ event: 'reward', trans_id: 'x', unit_id: 'rv1' }, 'event 须为start或complete'],
  ])('refuses the ad report %j', async (body, msg) => {
    expect(await call('/ad/reward_callback', body)).toEqual({ code: 400, msg });
  });

  it('starts a new count on a new day in China, whatever zone the machine has', () => {
    // Two minutes apart across midnight must give different days, while almost 24 hours within one
    // day must give the same. The daily count goes back to 0 when this text changes.
    expect(dayOf(chinaTime({ year: 2026, month: 1, day: 1 }, 23, 59))).not.toBe(dayOf(chinaTime({ year: 2026, month: 1, day: 2 }, 0, 1)));
    expect(dayOf(chinaTime({ year: 2026, month: 1, day: 2 }, 0, 1))).toBe(dayOf(chinaTime({ year: 2026, month: 1, day: 2 }, 23, 59)));
  });

  it('moves the packages in progress on with each credit', async () => {
    const before = await progress(1);
    await watch();
    expect((await credit()).code).toBe(200);
    const after = await progress(1);
    const cycles = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package')).content!;
    // Rows are matched by position, which holds because a credit changes packages in place and
    // none completes here. The rows carry no package id, so the cycle is looked up by name.
    after.data!.forEach((row, i) => {
      const cycle = cycles.find((p) => p.name === row.name)!.cycle!;
      expect(row.earnings).toBe(Math.min(100, before.data![i].earnings! + stepOf(cycle)));
    });
  });

  it('completes a package that reaches 100 % and pays its income', async () => {
    const start = await beans();
    // User 1's third package in progress stands at 70 % on a 30-day cycle: 18 steps of 2 % finish it.
    const completedBefore = (await progress(2)).total!;
    let days = 0;
    // Ends as soon as one package leaves the list in progress. The cap of 40 days makes a package
    // that never finishes fail the assertion below instead of looping forever.
    while ((await progress(1)).total === 3 && days < 40) {
      // Stands in for a new day: without it the daily limit would refuse further credits after two
      // tasks.
      await s.t.control('daily_tasks', { userId: 1, done: 0 });
      await watch();
      expect((await credit()).code).toBe(200);
      days++;
    }
    expect((await progress(2)).total).toBe(completedBefore + 1);
    expect(await beans()).toBeGreaterThan(start);
  });
});

describe('task packages', () => {
  it('lists the packages with how many the user holds', async () => {
    const e = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package'));
    expect(e.content!.length).toBe(4);
    expect(e.content!.reduce((s, p) => s + p.processing!, 0)).toBe(3);
    expect(e.content![0].earningsRatio).toMatch(/^\d+$/);
  });

  it.each([
    [1, 3, 1],
    [2, 12, 2],
  ])('pages the packages of type %d (%d of them over %d pages)', async (type, total, last) => {
    const e = await progress(type as 1 | 2);
    // Both counts cover everything the user holds, whichever type is asked for; only total and the
    // pages follow the type. Twelve completed packages at 10 a page make 2 pages, the first with
    // 10 rows.
    expect(e).toMatchObject({ total, perPage: '10', currentPage: '1', lastPage: last, processingCount: 3, completedCount: 12 });
    expect(e.data!.length).toBe(Math.min(total, 10));
    expect((await call('/task/task_package_progress', { page: 1, limit: 10, type: 3 })).code).toBe(400);
  });

  it('exchanges a package for beans and lists it first under in progress', async () => {
    const start = await beans();
    expect(await call('/task/add_package_progress', { t_id: 2 })).toEqual({ code: 200, msg: TaskTexts.exchanged });
    expect(await beans()).toBe(start - 100);
    const held = await progress(1);
    expect(held.total).toBe(4);
    expect(held.data![0]).toMatchObject({ name: '初级任务包', earnings: 0 });
    const offer = decodeReply(TaskPackageTaskListModelEntity, await call('/task/task_package')).content!.find((p) => p.id === 2)!;
    // One was held from the start, and the exchange adds the second.
    expect(offer.processing).toBe(2);
    expect(await logHead(s.token, 1)).toEqual([[0, '-100']]);
  });

  it.each([
    [{ t_id: 1 }, TaskTexts.heldLimit],
    [{ t_id: 99 }, TaskTexts.noPackage],
    [{ t_id: '2' }, 't_id 须为整数'],
  ])('refuses the exchange %j', async (body, msg) => {
    // The balance is compared as well, because these refusals must come before any beans are
    // spent.
    const start = await beans();
    expect(await call('/task/add_package_progress', body)).toEqual({ code: 400, msg });
    expect(await beans()).toBe(start);
  });

  it('refuses an exchange the balance cannot pay and takes nothing', async () => {
    // 1 280 beans: the 1 000 package, then the 500 one is too dear.
    expect((await call('/task/add_package_progress', { t_id: 4 })).code).toBe(200);
    expect(await call('/task/add_package_progress', { t_id: 3 })).toEqual({ code: 400, msg: '相思豆余额不足' });
    expect(await beans()).toBe(280);
    // Three from the start plus the one paid for. The refused package was already built, but it
    // joins the list only after the beans are spent.
    expect((await progress(1)).total).toBe(4);
  });
});

it.each(['/task/task_record', '/task/task_success', '/task/task_package', '/task/add_package_progress', '/task/task_package_progress', '/ad/reward_callback'])(
  '%s needs a login',
  async (path) => {
    // The body is empty, yet the answer is 301 and not 400: the login is checked before any field.
    expect((await call(path, {}, 'nobody')).code).toBe(301);
  },
);
