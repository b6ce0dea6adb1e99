// The territory side of the task area: a user's team summary, the direct
// members by verification state, the business-school articles and the task
// log. A caller sees only their own team: their own territory, or that of a
// member of their team (a direct member or one of those a direct member
// invited); any other account is refused. Each user's team is seeded on first
// use and then kept until a reset.
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { profileOf } from '../profiles';
import { SCHOOL_ARTICLES, seedTeamOf, type TeamMember } from '../seed/team';
import type { State } from '../state';
import { taskLogOf } from '../task_log';
import { accountOfUser } from './account';

/**
 * Used for request bodies and for replies whose fields are read back by name, so a value taken out
 * of it is unknown until it is checked.
 */
type Json = Record<string, unknown>;

const READ_MSG = '获取成功';
export const NOT_IN_TEAM = '该账户不是您的团队成员';

const MEMBER_PAGING = { defaultLimit: 10, maxLimit: 100, integersOnly: true } as const;
const LOG_PAGING = { defaultLimit: 50, maxLimit: 100, integersOnly: true } as const;

/**
 * Returns the stored array itself, not a copy, so a later call for the same user sees the same
 * member objects. Callers here only read it or filter and map it into new arrays; sorting or
 * splicing it in place would change the team for every later request.
 */
export function teamOf(state: State, userId: number): TeamMember[] {
  const teams = state.area('team', () => new Map<number, TeamMember[]>());
  let t = teams.get(userId);
  if (!t) {
    t = seedTeamOf(userId);
    teams.set(userId, t);
  }
  return t;
}

/**
 * Rounds to one decimal and drops a trailing zero: 12.34 becomes 123.4, then 123, then "12.3",
 * while 12 stays "12".
 */
const oneDecimal = (x: number) => String(Math.round(x * 10) / 10);
/**
 * Adds up the activity of members with a verified name only. It does not descend into their
 * invitees, and an empty list gives 0.
 */
const verifiedActivity = (members: TeamMember[]) => members.reduce((s, m) => s + (m.realName ? m.teamActivity : 0), 0);

/** Whose territory an "account" names, as seen by the caller; undefined when it is outside the caller's team. */
type Node = { kind: 'own' } | { kind: 'member'; member: TeamMember; inviter: string };

/**
 * An empty account or the caller's own means the own territory. Otherwise each direct member is
 * compared first, then that member's invitees, before the next direct member, and the first match
 * wins. The search stops at this second level, so deeper accounts come back as undefined, which
 * the handlers turn into a refusal.
 */
async function resolve(state: State, userId: number, account: string): Promise<Node | undefined> {
  const own = (await accountOfUser(state, userId))?.account;
  if (account === '' || account === own) return { kind: 'own' };
  for (const m of teamOf(state, userId)) {
    // A direct member was invited by the caller, so the caller's own account is the inviter, or an
    // empty text if none is found. For an invitee it is the direct member's account.
    if (m.account === account) return { kind: 'member', member: m, inviter: own ?? '' };
    const sub = m.invitees.find((x) => x.account === account);
    if (sub) return { kind: 'member', member: sub, inviter: m.account };
  }
  return undefined;
}

/**
 * Both branches return the same fields but compute them differently. For the own territory, a
 * verified member with activity 100 and level 1 plus an unverified one with 40 and level 2 give
 * team activity "100", cell activity 3, total "103" and bonus "5".
 */
function summary(state: State, userId: number, node: Node): Json {
  if (node.kind === 'own') {
    const team = teamOf(state, userId);
    const p = profileOf(state, userId);
    const activity = verifiedActivity(team);
    // Levels count for unverified members too, unlike the activity above.
    const cell = team.reduce((s, m) => s + m.commanderLevel, 0);
    return {
      id: userId,
      user_name: p.user_name ?? null,
      avatar_url: p.avatar_url ?? null,
      commander_level: p.commander_level ?? 0,
      invitation_account: p.invitation_account ?? null,
      total_activity: oneDecimal(activity + cell),
      number_team: String(team.length + team.reduce((s, m) => s + m.invitees.length, 0)),
      bonus_activity: oneDecimal(activity * 0.05),
      team_activity: oneDecimal(activity),
      cell_activity: cell,
      direct_push_count: team.length,
      real_name_count: team.filter((m) => m.realName).length,
    };
  }
  const m = node.member;
  // The member's own activity counts whether or not they are verified; only the invitees are
  // filtered. With 20 of their own, a verified invitee at 10 and an unverified one at 5, this is
  // 30, while the bonus rests on the 10 alone and is "0.5".
  const activity = m.teamActivity + verifiedActivity(m.invitees);
  return {
    id: m.id,
    user_name: m.userName,
    avatar_url: m.avatarUrl,
    commander_level: m.commanderLevel,
    invitation_account: node.inviter,
    total_activity: oneDecimal(activity),
    number_team: String(m.invitees.length),
    bonus_activity: oneDecimal(verifiedActivity(m.invitees) * 0.05),
    team_activity: oneDecimal(activity),
    cell_activity: 0,
    direct_push_count: m.invitees.length,
    real_name_count: m.invitees.filter((x) => x.realName).length,
  };
}

/**
 * A missing or null account becomes an empty text, which resolve reads as the own territory, as
 * does one of spaces only. Undefined is returned just for values that are not text, so callers
 * must compare with undefined: a plain falsy check would refuse the valid empty text.
 */
function readAccount(body: Json): string | undefined {
  const a = body.account ?? '';
  return typeof a === 'string' ? a.trim() : undefined;
}

async function myTerritory(ctx: Ctx) {
  const userId = requireUser(ctx);
  const account = readAccount(ctx.body);
  if (account === undefined) return fail('account 须为文本');
  const node = await resolve(ctx.state, userId, account);
  return node ? ok(summary(ctx.state, userId, node), READ_MSG) : fail(NOT_IN_TEAM);
}

async function directPushList(ctx: Ctx) {
  const userId = requireUser(ctx);
  const account = readAccount(ctx.body);
  if (account === undefined) return fail('account 须为文本');
  const type = ctx.body.type ?? null;
  // The comparison is strict, so "1" as text is refused. Null, also used for a missing type,
  // leaves the list unfiltered.
  if (!(type === null || type === 1 || type === 2)) return fail('type 须为null、1或2');
  const paging = readPaging(ctx.body, MEMBER_PAGING);
  if (typeof paging === 'string') return fail(paging);
  const node = await resolve(ctx.state, userId, account);
  if (!node) return fail(NOT_IN_TEAM);
  // This may be the stored array, so the filters below build new lists instead of removing entries
  // from it.
  let members = node.kind === 'own' ? teamOf(ctx.state, userId) : node.member.invitees;
  if (type === 1) members = members.filter((m) => m.realName);
  if (type === 2) members = members.filter((m) => !m.realName);
  // Paging comes after the filter, so the total and the last page describe the filtered list.
  const cut = pageOf(members, paging.page, paging.limit);
  return ok(
    {
      total: cut.total,
      per_page: String(cut.per_page),
      current_page: String(cut.current_page),
      last_page: cut.last_page,
      data: cut.data.map((m) => ({
        id: m.id,
        account: m.account,
        user_name: m.userName,
        commander_level: m.commanderLevel,
        avatar_url: m.avatarUrl,
        number_team: String(m.invitees.length),
        team_activity: oneDecimal(m.teamActivity),
      })),
    },
    READ_MSG,
  );
}

function businessSchool(ctx: Ctx) {
  const userId = requireUser(ctx);
  // Passing the own node directly skips the account lookup, which lets this handler stay
  // synchronous.
  const t = summary(ctx.state, userId, { kind: 'own' });
  return ok(
    {
      total_activity: t.total_activity,
      number_team: t.number_team,
      // the first article comes open
      article: SCHOOL_ARTICLES.map((a, i) => ({ id: a.id, content: a.content, title: a.title, show: i === 0 })),
    },
    READ_MSG,
  );
}

function taskLog(ctx: Ctx) {
  const userId = requireUser(ctx);
  const paging = readPaging(ctx.body, LOG_PAGING);
  if (typeof paging === 'string') return fail(paging);
  // The page goes out as pageOf builds it, without the conversion of per_page and current_page to
  // text that directPushList does.
  return ok(pageOf(taskLogOf(ctx.state, userId), paging.page, paging.limit), READ_MSG);
}

export const territoryHandlers = {
  '/business/my_territory': myTerritory,
  '/business/direct_push_list': directPushList,
  '/business/business_school': businessSchool,
  '/task/task_log': taskLog,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(territoryHandlers)) api.post(path, handler);
}
