// The team of the my-territory page, tasks and the settings side (version
// history, invitation, VIP prices). Each signed-in user's team and packages
// are seeded on first use and then kept, so what a session changes stays
// until a reset. The chat has its own area (chat.ts).
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { profileOf } from '../profiles';
import { chatTimeText } from '../seed/chat';
import { seedVersions, seedVipOffers } from '../seed/settings';
import { DAILY_TASKS, seedHeldPackages, seedTaskPackages, type HeldPackage, type TaskPackage } from '../seed/tasks';
import { SCHOOL_ARTICLES, seedTeamOf, type TeamMember } from '../seed/team';
import type { State } from '../state';

type Json = Record<string, unknown>;

/**
 * Accepts real numbers only: 3 passes, while '3', 1.5, NaN and integers too large to be exact do
 * not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

const READ_MSG = '获取成功';

/** The page and page size of a body ("page" from 1, "limit" 1..100); a text naming the fault when they do not fit. */
export function readPaging(body: Json, defaultLimit = 10): { page: number; limit: number } | string {
  // Null counts as missing and takes the default. Values such as 0 or an empty text are kept and
  // then refused by the checks below.
  const page = body.page ?? 1;
  const limit = body.limit ?? defaultLimit;
  if (!isInt(page) || page < 1) return 'page 须为正整数';
  if (!isInt(limit) || limit < 1 || limit > 100) return 'limit 须为1到100的整数';
  return { page, limit };
}

/**
 * Cuts one page out of a list. For 23 items and a limit of 10 the last page is 3, and page 3 is
 * slice(20, 30) with 3 rows. A page past the end gives no rows, and an empty list still has last
 * page 1. Filter before calling, because the total is the length of the list passed in.
 */
function pageOf<T>(items: T[], page: number, limit: number): { total: number; lastPage: number; rows: T[] } {
  return {
    total: items.length,
    lastPage: Math.max(1, Math.ceil(items.length / limit)),
    rows: items.slice((page - 1) * limit, page * limit),
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

// ---------------------------------------------------------------------------
// Team

function accountOf(state: State, userId: number): string {
  // A user without an account record gets a made-up number built from the id: user 7 becomes
  // 13800000007. Ids longer than four digits are not cut, so they make a longer number.
  return state.accounts.find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
}

/**
 * Returns the kept array itself, not a copy, so a change made by a caller is seen by later
 * requests in the same state.
 */
export function teamOf(state: State, userId: number): TeamMember[] {
  const teams = state.area('team', () => new Map<number, TeamMember[]>());
  let t = teams.get(userId);
  if (!t) {
    t = seedTeamOf(userId);
    // Stored before it is returned, so the next call finds this team instead of seeding another.
    teams.set(userId, t);
  }
  return t;
}

/**
 * Rounds to one decimal and gives a text: 12.34 becomes '12.3'. A whole number gets no trailing
 * zero, so 5 becomes '5'.
 */
const oneDecimal = (x: number) => String(Math.round(x * 10) / 10);

/** The summary of the user's own territory, or of a direct member's when `account` names one. */
function territory(state: State, userId: number, account: string): Json | undefined {
  const team = teamOf(state, userId);
  const own = accountOf(state, userId);
  // Naming one's own account is the same as leaving it blank, so this case is settled before the
  // team is searched.
  if (account === '' || account === own) {
    const p = profileOf(state, userId);
    // Members without a verified name add nothing to the activity, though they still count in
    // `number_team` and `direct_push_count`.
    const teamActivity = team.reduce((s, m) => s + (m.realName ? m.teamActivity : 0), 0);
    // Adds up the activity of the packages in progress (type 1). One held twice counts twice, and
    // an id without a matching package adds 0. `heldOf` and `packageById` are constants defined
    // further down, which works because this runs on a request, after the module has loaded.
    const cell = heldOf(state, userId)
      .filter((h) => h.type === 1)
      .reduce((s, h) => s + (packageById(h.packageId)?.activity ?? 0), 0);
    // With a team activity of 100 and a cell activity of 5, the total is '105' and the bonus '10'.
    // `number_team` counts the direct members plus the teams below them: two members with teams of
    // 3 and 5 give '10'.
    return {
      id: userId,
      user_name: p.user_name ?? null,
      avatar_url: p.avatar_url ?? null,
      commander_level: p.commander_level ?? 0,
      invitation_account: p.invitation_account ?? null,
      total_activity: oneDecimal(teamActivity + cell),
      number_team: String(team.length + team.reduce((s, m) => s + m.numberTeam, 0)),
      bonus_activity: oneDecimal(teamActivity * 0.1),
      team_activity: oneDecimal(teamActivity),
      cell_activity: cell,
      direct_push_count: team.length,
      real_name_count: team.filter((m) => m.realName).length,
    };
  }
  const m = team.find((x) => x.account === account);
  // Undefined tells `myTerritory` that the account is not in this user's team, and it answers with
  // a refusal.
  if (!m) return undefined;
  // A member's record has the same keys as the user's own, so one client model reads both. The
  // inviter is the signed-in user, and the direct counts are 0 because members get no invitees of
  // their own in the seed.
  return {
    id: m.id,
    user_name: m.userName,
    avatar_url: m.avatarUrl,
    commander_level: m.commanderLevel,
    invitation_account: own,
    total_activity: oneDecimal(m.teamActivity),
    number_team: String(m.numberTeam),
    bonus_activity: '0',
    team_activity: oneDecimal(m.teamActivity),
    cell_activity: 0,
    direct_push_count: 0,
    real_name_count: 0,
  };
}

/**
 * A missing or null account becomes an empty text, which means the user's own. Undefined is kept
 * for a value that is not a text, so callers must compare with undefined: a plain truth test would
 * refuse the empty text too.
 */
function readAccount(body: Json): string | undefined {
  const a = body.account ?? '';
  return typeof a === 'string' ? a.trim() : undefined;
}

function myTerritory(ctx: Ctx) {
  const userId = requireUser(ctx);
  const account = readAccount(ctx.body);
  if (account === undefined) return fail('account 须为文本');
  const t = territory(ctx.state, userId, account);
  return t ? ok(t, READ_MSG) : fail('未找到该账户');
}

function directPushList(ctx: Ctx) {
  const userId = requireUser(ctx);
  const account = readAccount(ctx.body);
  if (account === undefined) return fail('account 须为文本');
  const type = ctx.body.type ?? null;
  // The comparison is strict, so the text '1' is refused. Null or a missing type means no filter.
  if (!(type === null || type === 1 || type === 2)) return fail('type 须为null、1或2');
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const team = teamOf(ctx.state, userId);
  let members: TeamMember[];
  // The user's own account or a blank one lists the whole team. This is the kept array, so the
  // steps below must not change it in place; `filter` and `slice` make new ones.
  if (account === '' || account === accountOf(ctx.state, userId)) members = team;
  else if (team.some((m) => m.account === account)) members = []; // a member's own invitees are not seeded
  else return fail('未找到该账户');
  // The type filter runs before paging, so the total and last page describe the filtered list.
  if (type === 1) members = members.filter((m) => m.realName);
  if (type === 2) members = members.filter((m) => !m.realName);
  const { total, lastPage, rows } = pageOf(members, paging.page, paging.limit);
  // `per_page` and `current_page` go out as texts while `total` and `last_page` stay numbers; the
  // client model for this list expects that mix.
  return ok(
    {
      total,
      per_page: String(paging.limit),
      current_page: String(paging.page),
      last_page: lastPage,
      data: rows.map((m) => ({
        id: m.id,
        account: m.account,
        user_name: m.userName,
        commander_level: m.commanderLevel,
        avatar_url: m.avatarUrl,
        number_team: String(m.numberTeam),
        team_activity: oneDecimal(m.teamActivity),
      })),
    },
    READ_MSG,
  );
}

function businessSchool(ctx: Ctx) {
  const userId = requireUser(ctx);
  // An empty account takes the branch for the user's own territory, which returns a record in
  // every case, so the assertion holds.
  const t = territory(ctx.state, userId, '')!;
  return ok(
    {
      total_activity: t.total_activity,
      number_team: t.number_team,
      article: SCHOOL_ARTICLES.map((a) => ({ id: a.id, content: a.content, title: a.title, show: false })),
    },
    READ_MSG,
  );
}

// ---------------------------------------------------------------------------
// Tasks

export interface TaskState {
  /** Daily tasks done today. */
  done: number;
  /**
   * Packages in progress have type 1 and finished ones type 2. Newly taken packages go to the
   * front.
   */
  held: HeldPackage[];
}

/**
 * Built once when the module loads and shared by all states, so a reset does not rebuild it. Treat
 * it as read-only.
 */
const PACKAGES = seedTaskPackages();
const packageById = (id: number): TaskPackage | undefined => PACKAGES.find((p) => p.id === id);

/**
 * Gives the user's live task record, seeding it on first use. Callers change it directly:
 * `creditDailyTask` raises `done` and `takePackage` adds to `held`, with no separate save.
 */
export function tasksOf(state: State, userId: number): TaskState {
  const all = state.area('tasks', () => new Map<number, TaskState>());
  let t = all.get(userId);
  if (!t) {
    // User 1 starts with one daily task done so that the progress is partly filled; others start
    // at 0.
    t = { done: userId === 1 ? 1 : 0, held: seedHeldPackages(userId) };
    all.set(userId, t);
  }
  return t;
}

const heldOf = (state: State, userId: number) => tasksOf(state, userId).held;

/** Credits one watched reward video; false when the day's tasks are all done. */
export function creditDailyTask(state: State, userId: number): boolean {
  const t = tasksOf(state, userId);
  // Checked before counting, so `done` cannot pass the daily target through this function.
  if (t.done >= DAILY_TASKS) return false;
  t.done++;
  return true;
}

/** Takes on a package; a text naming the refusal when it cannot be taken. */
export function takePackage(state: State, userId: number, packageId: number): HeldPackage | string {
  // The package is looked up first because its `frequency` is needed for the limit below. Both
  // refusals return a text, so callers tell success from failure by the type of the result.
  const p = packageById(packageId);
  if (!p) return '任务包不存在';
  const t = tasksOf(state, userId);
  // Only packages in progress count towards the limit. With a `frequency` of 2, two running ones
  // block a third, while finished ones do not.
  if (t.held.filter((h) => h.type === 1 && h.packageId === packageId).length >= p.frequency) return '该任务包已达持有上限';
  const h: HeldPackage = {
    id: state.nextId('heldPackage', 100_000),
    packageId,
    type: 1,
    createAt: chatTimeText(nowSeconds()),
    earnings: 0,
    taskExpireDate: p.validPeriod,
  };
  // Added at the front, so the newest package comes first on page 1 of the progress list.
  t.held.unshift(h);
  return h;
}

function taskRecord(ctx: Ctx) {
  const userId = requireUser(ctx);
  const done = tasksOf(ctx.state, userId).done;
  // One of two tasks done gives 50. The cap keeps the percentage at 100 should `done` ever exceed
  // the target.
  return ok({ tasks_numbe: String(DAILY_TASKS), task_record: done, completion: Math.min(100, Math.round((done / DAILY_TASKS) * 100)) }, READ_MSG);
}

function taskPackage(ctx: Ctx) {
  const userId = requireUser(ctx);
  const held = heldOf(ctx.state, userId);
  // The offer is the same for all users except `processing`, which counts this user's running
  // copies of the package.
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
  // Unlike in the direct member list, the type is required here: null or a missing value is
  // refused.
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
        // Relies on held packages naming an existing package. `takePackage` checks this, and the
        // seed must keep to it as well, otherwise reading `p.name` throws.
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

function versionHistory(ctx: Ctx) {
  // Called just for the login check, since the list is the same for all users. Its result is not
  // tested here, so it has to end the request itself when nobody is signed in.
  requireUser(ctx);
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const { total, lastPage, rows } = pageOf(seedVersions(), paging.page, paging.limit);
  // This list sends its paging values as numbers, unlike the team and package lists. Keep the
  // difference, as the client model depends on it.
  return ok(
    {
      total,
      per_page: paging.limit,
      current_page: paging.page,
      last_page: lastPage,
      data: rows.map((v) => ({
        id: v.id,
        v: v.v,
        url: `${ctx.base}/download/velmora-${v.v}.apk`,
        is_latest: v.isLatest,
        content: v.content,
        create_at: v.createAt,
      })),
    },
    READ_MSG,
  );
}

function memberPrices(ctx: Ctx) {
  requireUser(ctx);
  return ok(
    seedVipOffers().map((o) => ({
      id: o.id,
      duration: o.duration,
      original_price: o.originalPrice,
      current_price: o.currentPrice,
      type: o.type,
      status: o.status,
    })),
    READ_MSG,
  );
}

/**
 * Maps request paths to handlers. A new entry is picked up by `register` without further wiring.
 */
export const modelsBHandlers = {
  '/business/business_school': businessSchool,
  '/business/my_territory': myTerritory,
  '/business/direct_push_list': directPushList,
  '/task/task_record': taskRecord,
  '/task/task_package': taskPackage,
  '/task/task_package_progress': taskPackageProgress,
  '/user/getVersionHistory': versionHistory,
  '/mine/show_member_price': memberPrices,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsBHandlers)) api.post(path, handler);
}
