// Daily tasks and task packages. A daily task is a reward video watched to the
// end: the ad network tells the service when a video starts and when it has
// been watched through (its server callback, "/ad/reward_callback"), and
// "/task/task_success" credits only a video the network has reported as
// watched and not yet credited, at most DAILY_TASKS a day. Every credit moves
// the packages in progress on; a package that reaches 100 % is completed and
// pays its income in beans. Exchanging a package spends beans through the
// ledger. Each of these writes its entry in the task log.
import { chinaDay } from '../clock';
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { creditBeans, spendBeans } from '../ledger';
import { chatTimeText } from '../seed/chat';
import { DAILY_TASKS, seedHeldPackages, seedTaskPackages, type HeldPackage, type TaskPackage } from '../seed/tasks';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { pageOf, readPaging } from '../paging';
import { logTask } from '../task_log';

const READ_MSG = '获取成功';

export const TaskTexts = {
  credited: '任务完成',
  allDone: '今日任务已完成',
  notWatched: '请先完整观看视频',
  exchanged: '兑换成功',
  noPackage: '任务包不存在',
  notOffered: '该任务包暂不可兑换',
  heldLimit: '该任务包已达持有上限',
} as const;

/** How long an ad network's video lasts unless a test says otherwise. */
export const DEFAULT_WATCH_SECONDS = 15;
/** A watched video must be credited within this time. */
const CREDIT_WINDOW_MS = 30 * 60 * 1000;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The calendar day of `ms` in China, e.g. "2026-12-26". */
export function dayOf(ms: number): string {
  const d = chinaDay(ms);
  return `${d.year}-${d.month}-${d.day}`;
}

export interface TaskState {
  /** The day `done` counts for. */
  day: string;
  /** Daily tasks credited on `day`. */
  done: number;
  held: HeldPackage[];
}

/** One reward video as the ad network reported it. */
export interface AdView {
  transId: string;
  userId: number;
  unitId: string;
  startedAt: number;
  completedAt: number | null;
  credited: boolean;
}

interface AdNetwork {
  watchSeconds: number;
  views: Map<string, AdView>;
}

// Made on first use: the pictures' address is known only once the service listens.
let offered: TaskPackage[] | null = null;
const packages = (): TaskPackage[] => (offered ??= seedTaskPackages());
export const packageById = (id: number): TaskPackage | undefined => packages().find((p) => p.id === id);

export function tasksOf(state: State, userId: number, now = Date.now()): TaskState {
  const all = state.area('tasks', () => new Map<number, TaskState>());
  let t = all.get(userId);
  if (!t) {
    t = { day: dayOf(now), done: userId === 1 ? 1 : 0, held: seedHeldPackages(userId) };
    all.set(userId, t);
  }
  if (t.day !== dayOf(now)) {
    t.day = dayOf(now);
    t.done = 0;
  }
  return t;
}

export const heldOf = (state: State, userId: number): HeldPackage[] => tasksOf(state, userId).held;

function adNetworkOf(state: State): AdNetwork {
  return state.area('adNetwork', () => ({ watchSeconds: DEFAULT_WATCH_SECONDS, views: new Map<string, AdView>() }));
}

/** How far one credited daily task moves a package of `cycle` days on, in percent. */
export function stepOf(cycle: number): number {
  return Math.max(1, Math.round(100 / (Math.max(1, cycle) * DAILY_TASKS)));
}

/** Moves every package in progress on by one credited task; completed ones pay their income. */
function advancePackages(state: State, userId: number): void {
  for (const h of heldOf(state, userId)) {
    if (h.type !== 1) continue;
    const p = packageById(h.packageId);
    if (!p) continue;
    h.earnings = Math.min(100, h.earnings + stepOf(p.cycle));
    if (h.earnings >= 100) {
      h.type = 2;
      h.taskExpireDate = 0;
      creditBeans(state, userId, p.income, `完成任务包：${p.name}`);
      logTask(state, userId, { schedule: 100, income: p.income });
    }
  }
}

/**
 * Credits one watched reward video of the user: the oldest one the ad network
 * has reported as watched to the end and not yet credited. A refusal text when
 * the day's tasks are done or no such video exists (nothing changes then).
 */
export function creditDailyTask(state: State, userId: number, now = Date.now()): string | undefined {
  const t = tasksOf(state, userId, now);
  if (t.done >= DAILY_TASKS) return TaskTexts.allDone;
  const view = [...adNetworkOf(state).views.values()].find(
    (v) => v.userId === userId && !v.credited && v.completedAt !== null && now - v.completedAt <= CREDIT_WINDOW_MS,
  );
  if (!view) return TaskTexts.notWatched;
  view.credited = true;
  t.done += 1;
  logTask(state, userId, { schedule: Math.round((t.done / DAILY_TASKS) * 100), income: 0 });
  advancePackages(state, userId);
  return undefined;
}

/** Takes on a package; a text naming the refusal when it cannot be taken. */
export function takePackage(state: State, userId: number, packageId: number): HeldPackage | string {
  const p = packageById(packageId);
  if (!p) return TaskTexts.noPackage;
  if (p.status === 2) return TaskTexts.notOffered;
  const t = tasksOf(state, userId);
  if (t.held.filter((h) => h.type === 1 && h.packageId === packageId).length >= p.frequency) return TaskTexts.heldLimit;
  return {
    id: state.nextId('heldPackage', 100_000),
    packageId,
    type: 1,
    createAt: chatTimeText(nowSeconds()),
    earnings: 0,
    taskExpireDate: p.validPeriod,
  };
}

function taskRecord(ctx: Ctx) {
  const userId = requireUser(ctx);
  const done = tasksOf(ctx.state, userId).done;
  return ok({ tasks_numbe: String(DAILY_TASKS), task_record: done, completion: Math.min(100, Math.round((done / DAILY_TASKS) * 100)) }, READ_MSG);
}

function taskSuccess(ctx: Ctx) {
  const userId = requireUser(ctx);
  if (ctx.body.type !== 1) return fail('type 须为1');
  const refusal = creditDailyTask(ctx.state, userId);
  return refusal ? fail(refusal) : ok(undefined, TaskTexts.credited);
}

/**
 * The ad network's report of one video: {"event": "start" | "complete",
 * "trans_id", "unit_id"}. A completion counts only after a start of the same
 * user and once the video's length has passed since it.
 */
function rewardCallback(ctx: Ctx) {
  const userId = requireUser(ctx);
  const { event, trans_id: transId, unit_id: unitId } = ctx.body as Record<string, unknown>;
  if (typeof transId !== 'string' || transId === '' || transId.length > 100) return fail('trans_id 无效');
  const net = adNetworkOf(ctx.state);
  const now = Date.now();
  if (event === 'start') {
    if (typeof unitId !== 'string' || unitId === '') return fail('unit_id 无效');
    if (net.views.has(transId)) return fail('该视频已开始');
    net.views.set(transId, { transId, userId, unitId, startedAt: now, completedAt: null, credited: false });
    return ok({ watch_seconds: net.watchSeconds }, READ_MSG);
  }
  if (event === 'complete') {
    const view = net.views.get(transId);
    if (!view || view.userId !== userId) return fail('未找到该视频');
    if (view.completedAt !== null) return fail('该视频已完成');
    // A little slack for the clock of the player.
    if (now - view.startedAt < net.watchSeconds * 1000 - 500) return fail('视频尚未播放完');
    view.completedAt = now;
    return ok(undefined, READ_MSG);
  }
  return fail('event 须为start或complete');
}

function taskPackage(ctx: Ctx) {
  const userId = requireUser(ctx);
  const held = heldOf(ctx.state, userId);
  return ok(
    packages().map((p) => ({
      id: p.id,
      name: p.name,
      frequency: p.frequency,
      cycle: p.cycle,
      valid_period: p.validPeriod,
      exchange_price: p.exchangePrice,
      income: p.income,
      sort: p.sort,
      activity: p.activity,
      status: p.status,
      create_at: p.createAt,
      earnings_ratio: p.earningsRatio,
      img_url: p.imgUrl,
      processing: held.filter((h) => h.type === 1 && h.packageId === p.id).length,
    })),
    READ_MSG,
  );
}

function addPackageProgress(ctx: Ctx) {
  const userId = requireUser(ctx);
  const id = ctx.body.t_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail('t_id 须为整数');
  const taken = takePackage(ctx.state, userId, id);
  if (typeof taken === 'string') return fail(taken);
  const p = packageById(id)!;
  const refusal = spendBeans(ctx.state, userId, p.exchangePrice, `兑换任务包：${p.name}`);
  if (refusal) return fail(refusal);
  heldOf(ctx.state, userId).unshift(taken);
  logTask(ctx.state, userId, { schedule: 0, income: -p.exchangePrice });
  return ok(undefined, TaskTexts.exchanged);
}

function taskPackageProgress(ctx: Ctx) {
  const userId = requireUser(ctx);
  const paging = readPaging(ctx.body, { defaultLimit: 10, maxLimit: 100, integersOnly: true });
  if (typeof paging === 'string') return fail(paging);
  const type = ctx.body.type;
  if (type !== 1 && type !== 2) return fail('type 须为1或2');
  const held = heldOf(ctx.state, userId);
  const mine = held.filter((h) => h.type === type);
  const cut = pageOf(mine, paging.page, paging.limit);
  return ok(
    {
      total: cut.total,
      per_page: String(cut.per_page),
      current_page: String(cut.current_page),
      last_page: cut.last_page,
      data: cut.data.map((h) => {
        const p = packageById(h.packageId)!;
        return {
          name: p.name,
          cycle: p.cycle,
          activity: p.activity,
          create_at: h.createAt,
          valid_period: p.validPeriod,
          earnings: h.earnings,
          task_expire_date: h.taskExpireDate,
          url_img: p.imgUrl,
        };
      }),
      processing_count: held.filter((h) => h.type === 1).length,
      completed_count: held.filter((h) => h.type === 2).length,
    },
    READ_MSG,
  );
}

export const taskHandlers = {
  '/task/task_record': taskRecord,
  '/task/task_success': taskSuccess,
  '/task/task_package': taskPackage,
  '/task/add_package_progress': addPackageProgress,
  '/task/task_package_progress': taskPackageProgress,
  '/ad/reward_callback': rewardCallback,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(taskHandlers)) api.post(path, handler);
  // How many seconds a video must run before its completion counts: {seconds}.
  addTestControl('ad_watch_seconds', (state, body) => {
    const s = body.seconds;
    if (typeof s !== 'number' || !(s >= 0) || s > 600) return undefined;
    adNetworkOf(state).watchSeconds = s;
    return { seconds: s };
  });
  // Sets the user's daily tasks done today: {userId, done}.
  addTestControl('daily_tasks', (state, body) => {
    const { userId, done } = body;
    if (typeof userId !== 'number' || typeof done !== 'number' || !Number.isSafeInteger(done) || done < 0) return undefined;
    tasksOf(state, userId).done = done;
    return { done };
  });
}
