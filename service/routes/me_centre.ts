// The me centre's own paths: the following, fans and visitor lists with the
// follow chip, the system messages and the invitation. Follows live in the
// discover area's set and visits in the state (`visitsOf`), so every list is
// worked out anew from them on each request: a follow or unfollow shows in
// the next load of every list, with its following and mutual marks.
import { requireUser, type Api, type Ctx, type Handler } from '../app';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { profileOf } from '../profiles';
import { createBeforeText } from '../seed/feed';
import { seedSystemMessages, seedVisits } from '../seed/people';
import { invitePicture } from '../seed/settings';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { accountOfUser } from './account';
import { discoverOf } from './discover';
import { authorOf, isFollowing } from './feed';

const MSG = '获取成功';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export interface Visit {
  userId: number;
  visitorId: number;
  at: number;
}

/** Who visited whom, seeded on first use. */
export function visitsOf(state: State): Visit[] {
  return state.area('visits', () => {
    const now = Date.now();
    return seedVisits().map((v) => ({ userId: v.userId, visitorId: v.visitorId, at: now - v.minutesAgo * 60_000 }));
  });
}

/** Page and page size of a people list (the pages ask for everything at once). */
const peoplePaging = (body: Record<string, unknown>) => readPaging(body, { defaultLimit: 1000, maxLimit: 1000 });

// ---------------------------------------------------------------------------
// People lists

/**
 * A listed user as the viewer sees them. `marked` is the row's
 * "is_attention": on the fans and visitor lists whether the viewer follows
 * that user (what the chip undoes), on the following list whether that user
 * follows back.
 */
function personRow(ctx: Ctx, viewer: number, other: number, id: number, marked: boolean, activeTime?: string): Record<string, unknown> | null {
  const a = authorOf(ctx.state, other);
  if (!a) return null;
  return {
    user_id: other,
    be_user_id: viewer,
    id,
    user_name: a.user_name,
    avatar_url: a.avatar_url,
    is_face_reg: a.is_face_reg,
    active_time: activeTime ?? a.active_time,
    is_attention: marked ? 1 : 0,
  };
}

function peoplePage(rows: (Record<string, unknown> | null)[], page: number, limit: number) {
  return ok(pageOf(rows.filter((r): r is Record<string, unknown> => r !== null), page, limit), MSG);
}

/** "/mine/attention" {type: 1 following or 2 fans, page, limit}, newest first. */
const attention: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const type = ctx.body.type;
  if (type !== 1 && type !== 2) return fail('type 须为1或2');
  const p = peoplePaging(ctx.body);
  if (typeof p === 'string') return fail(p);
  const state = ctx.state;
  const pairs = [...discoverOf(state).follows].map((k) => k.split(':').map(Number) as [number, number]).reverse();
  const rows =
    type === 1
      ? pairs.filter(([a]) => a === viewer).map(([, b]) => personRow(ctx, viewer, b, viewer * 1000 + b, isFollowing(state, b, viewer)))
      : pairs.filter(([, b]) => b === viewer).map(([a]) => personRow(ctx, viewer, a, a * 1000 + viewer, isFollowing(state, viewer, a)));
  return peoplePage(rows, p.page, p.limit);
};

/** "/mine/visitors" {page, limit}: who looked at the viewer's profile, latest visit first. */
const visitors: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const p = peoplePaging(ctx.body);
  if (typeof p === 'string') return fail(p);
  const now = Date.now();
  const rows = visitsOf(ctx.state)
    .filter((v) => v.userId === viewer)
    .sort((a, b) => b.at - a.at)
    .map((v, k) =>
      personRow(ctx, viewer, v.visitorId, viewer * 100_000 + k + 1, isFollowing(ctx.state, viewer, v.visitorId), createBeforeText(v.at, now)),
    );
  return peoplePage(rows, p.page, p.limit);
};

/** "/mine/fansStatus" {type: 1 follow or 2 cancel, be_user_id}: the fans and visitors pages' follow chip. */
const fansStatus: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const { type, be_user_id: target } = ctx.body;
  if ((type !== 1 && type !== 2) || !isInt(target)) return fail('参数错误');
  if (target === viewer) return fail('不能关注自己');
  if (!authorOf(ctx.state, target)) return fail('用户不存在');
  const follows = discoverOf(ctx.state).follows;
  const key = `${viewer}:${target}`;
  if (type === 2) {
    follows.delete(key);
    return ok(undefined, '取消关注成功');
  }
  follows.add(key);
  return ok(undefined, '关注成功');
};

// ---------------------------------------------------------------------------
// System messages

export interface SystemMessage {
  id: number;
  userId: number;
  content: string;
  /** Seconds since the epoch. */
  createAt: number;
  feedbackId: number;
  status: number;
}

/** Every user's system messages, seeded on first use; a deleted one is gone until a reset. */
export function systemMessagesOf(state: State): SystemMessage[] {
  return state.area('systemMessages', () => {
    const now = Math.floor(Date.now() / 1000);
    return seedSystemMessages().map((m) => ({
      id: m.id,
      userId: m.userId,
      content: m.content,
      createAt: now - m.minutesAgo * 60,
      feedbackId: m.feedbackId,
      status: 1,
    }));
  });
}

const messageRow = (m: SystemMessage) => ({
  content: m.content,
  create_at: m.createAt,
  feedback_id: m.feedbackId,
  id: m.id,
  status: m.status,
  user_id: m.userId,
});

/** "/user/userSysmsg" {limit (the client sends it as text), page}: the user's messages, newest first. */
const userSysmsg: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const p = readPaging(ctx.body, { defaultLimit: 10, maxLimit: 100 });
  if (typeof p === 'string') return fail(p);
  const own = systemMessagesOf(ctx.state)
    .filter((m) => m.userId === userId)
    .sort((a, b) => b.createAt - a.createAt || b.id - a.id);
  return ok(pageOf(own.map(messageRow), p.page, p.limit), MSG);
};

/** "/user/delSysmsg" {sysmsg_id}: deletes one of the user's own messages. */
const delSysmsg: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const id = ctx.body.sysmsg_id;
  if (!isInt(id)) return fail('参数错误');
  const all = systemMessagesOf(ctx.state);
  const index = all.findIndex((m) => m.id === id && m.userId === userId);
  if (index < 0) return fail('消息不存在');
  all.splice(index, 1);
  return ok(undefined, '删除成功');
};

// ---------------------------------------------------------------------------
// Invitation

/** "/user/inviteuser" {}: the user's invitation with its code picture (a PNG data URL in CRLF-broken Base64). */
const inviteUser: Handler = async (ctx) => {
  const userId = requireUser(ctx);
  const p = profileOf(ctx.state, userId);
  const found = await accountOfUser(ctx.state, userId);
  if (!found) return fail('账号不存在');
  const account = found.account;
  const shareUrl = `${ctx.base}/invite?code=${encodeURIComponent(account)}`;
  return ok(
    {
      avatar_url: p.avatar_url ?? null,
      src_code: invitePicture(shareUrl),
      account,
      share_url: shareUrl,
      down_load: `${ctx.base}/download/velmora-v1.0.7.apk`,
    },
    MSG,
  );
};

// ---------------------------------------------------------------------------

export const meCentreHandlers: Record<string, Handler> = {
  '/mine/attention': attention,
  '/mine/visitors': visitors,
  '/mine/fansStatus': fansStatus,
  '/user/userSysmsg': userSysmsg,
  '/user/delSysmsg': delSysmsg,
  '/user/inviteuser': inviteUser,
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(meCentreHandlers)) api.post(path, handler);
  /** /__test/me/sysmsgs?userId=N: the user's kept system messages, newest first. */
  addTestControl('me/sysmsgs', (state, body, url) => {
    const userId = Number(url.searchParams.get('userId') ?? body.userId);
    if (!Number.isSafeInteger(userId)) return undefined;
    return systemMessagesOf(state)
      .filter((m) => m.userId === userId)
      .sort((a, b) => b.createAt - a.createAt || b.id - a.id)
      .map(messageRow);
  });
}
