// Tasks and the invitation of the settings side. Each signed-in user's
// packages are seeded on first use and then kept, so what a session changes
// stays until a reset. The chat has its own area (chat.ts).
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { profileOf } from '../profiles';
import { chatTimeText } from '../seed/chat';
import { invitePicture } from '../seed/settings';
import { DAILY_TASKS, seedHeldPackages, seedTaskPackages, type HeldPackage, type TaskPackage } from '../seed/tasks';
import type { State } from '../state';

type Json = Record<string, unknown>;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

const READ_MSG = '获取成功';

/** The page and page size of a body ("page" from 1, "limit" 1..100); a text naming the fault when they do not fit. */
export function readPaging(body: Json, defaultLimit = 10): { page: number; limit: number } | string {
  const page = body.page ?? 1;
  const limit = body.limit ?? defaultLimit;
  if (!isInt(page) || page < 1) return 'page 须为正整数';
  if (!isInt(limit) || limit < 1 || limit > 100) return 'limit 须为1到100的整数';
  return { page, limit };
}

function pageOf<T>(items: T[], page: number, limit: number): { total: number; lastPage: number; rows: T[] } {
  return {
    total: items.length,
    lastPage: Math.max(1, Math.ceil(items.length / limit)),
    rows: items.slice((page - 1) * limit, page * limit),
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

// ---------------------------------------------------------------------------
// Accounts

function accountOf(state: State, userId: number): string {
  return state.accounts.find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------
// Tasks

export interface TaskState {
  /** Daily tasks done today. */
  done: number;
  held: HeldPackage[];
}

const PACKAGES = seedTaskPackages();
const packageById = (id: number): TaskPackage | undefined => PACKAGES.find((p) => p.id === id);

export function tasksOf(state: State, userId: number): TaskState {
  const all = state.area('tasks', () => new Map<number, TaskState>());
  let t = all.get(userId);
  if (!t) {
    t = { done: userId === 1 ? 1 : 0, held: seedHeldPackages(userId) };
    all.set(userId, t);
  }
  return t;
}

const heldOf = (state: State, userId: number) => tasksOf(state, userId).held;

/** Credits one watched reward video; false when the day's tasks are all done. */
export function creditDailyTask(state: State, userId: number): boolean {
  const t = tasksOf(state, userId);
  if (t.done >= DAILY_TASKS) return false;
  t.done++;
  return true;
}

/** Takes on a package; a text naming the refusal when it cannot be taken. */
export function takePackage(state: State, userId: number, packageId: number): HeldPackage | string {
  const p = packageById(packageId);
  if (!p) return '任务包不存在';
  const t = tasksOf(state, userId);
  if (t.held.filter((h) => h.type === 1 && h.packageId === packageId).length >= p.frequency) return '该任务包已达持有上限';
  const h: HeldPackage = {
    id: state.nextId('heldPackage', 100_000),
    packageId,
    type: 1,
    createAt: chatTimeText(nowSeconds()),
    earnings: 0,
    taskExpireDate: p.validPeriod,
  };
  t.held.unshift(h);
  return h;
}

function taskRecord(ctx: Ctx) {
  const userId = requireUser(ctx);
  const done = tasksOf(ctx.state, userId).done;
  return ok({ tasks_numbe: String(DAILY_TASKS), task_record: done, completion: Math.min(100, Math.round((done / DAILY_TASKS) * 100)) }, READ_MSG);
}

function taskPackage(ctx: Ctx) {
  const userId = requireUser(ctx);
  const held = heldOf(ctx.state, userId);
  return ok(
    PACKAGES.map((p) => ({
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

function taskPackageProgress(ctx: Ctx) {
  const userId = requireUser(ctx);
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const type = ctx.body.type;
  if (type !== 1 && type !== 2) return fail('type 须为1或2');
  const held = heldOf(ctx.state, userId);
  const { total, lastPage, rows } = pageOf(
    held.filter((h) => h.type === type),
    paging.page,
    paging.limit,
  );
  return ok(
    {
      total,
      per_page: String(paging.limit),
      current_page: String(paging.page),
      last_page: lastPage,
      data: rows.map((h) => {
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

// ---------------------------------------------------------------------------
// Settings side

function inviteUser(ctx: Ctx) {
  const userId = requireUser(ctx);
  const p = profileOf(ctx.state, userId);
  const account = accountOf(ctx.state, userId);
  const shareUrl = `${ctx.base}/invite?code=${encodeURIComponent(account)}`;
  return ok(
    {
      avatar_url: p.avatar_url ?? null,
      src_code: invitePicture(shareUrl),
      account,
      share_url: shareUrl,
      down_load: `${ctx.base}/download/velmora-v1.0.7.apk`,
    },
    READ_MSG,
  );
}

export const modelsBHandlers = {
  '/task/task_record': taskRecord,
  '/task/task_package': taskPackage,
  '/task/task_package_progress': taskPackageProgress,
  '/user/inviteuser': inviteUser,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsBHandlers)) api.post(path, handler);
}
