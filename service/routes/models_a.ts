// The following, fans and visitor lists. Follows live in the discover area's set,
// profiles in ../profiles and visits in the state (see `visitsOf`), so the
// pages that change them later see their changes here.
import { requireUser, type Api, type Ctx, type Handler } from '../app';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { createBeforeText } from '../seed/feed';
import { seedVisits } from '../seed/people';
import type { State } from '../state';
import { discoverOf } from './discover';
import { authorOf, isFollowing } from './feed';

const MSG = '获取成功';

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

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Page and page size of a people list (the pages ask for everything at once). */
const paging = (body: Record<string, unknown>) => readPaging(body, { defaultLimit: 1000, maxLimit: 1000 });

// ---------------------------------------------------------------------------
// People lists

function personRow(ctx: Ctx, viewer: number, other: number, id: number, activeTime?: string): Record<string, unknown> | null {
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
    is_attention: isFollowing(ctx.state, viewer, other) ? 1 : 0,
  };
}

function peoplePage(rows: (Record<string, unknown> | null)[], page: number, limit: number) {
  return ok(pageOf(rows.filter((r): r is Record<string, unknown> => r !== null), page, limit), MSG);
}

const attention: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const type = ctx.body.type;
  if (type !== 1 && type !== 2) return fail('type 须为1或2');
  const p = paging(ctx.body);
  if (typeof p === 'string') return fail(p);
  const pairs = [...discoverOf(ctx.state).follows].map((k) => k.split(':').map(Number) as [number, number]).reverse();
  const rows =
    type === 1
      ? pairs.filter(([a]) => a === viewer).map(([, b]) => personRow(ctx, viewer, b, viewer * 1000 + b))
      : pairs.filter(([, b]) => b === viewer).map(([a]) => personRow(ctx, viewer, a, a * 1000 + viewer));
  return peoplePage(rows, p.page, p.limit);
};

const visitors: Handler = (ctx) => {
  const viewer = requireUser(ctx);
  const p = paging(ctx.body);
  if (typeof p === 'string') return fail(p);
  const now = Date.now();
  const rows = visitsOf(ctx.state)
    .filter((v) => v.userId === viewer)
    .sort((a, b) => b.at - a.at)
    .map((v, k) => personRow(ctx, viewer, v.visitorId, viewer * 100_000 + k + 1, createBeforeText(v.at, now)));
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

export const modelsAHandlers: Record<string, Handler> = {
  '/mine/attention': attention,
  '/mine/visitors': visitors,
};

/** The people lists' follow chip; the pages' own areas may serve it instead. */
export const profileSaveHandlers: Record<string, Handler> = {
  '/mine/fansStatus': fansStatus,
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsAHandlers)) api.post(path, handler);
  for (const [path, handler] of Object.entries(profileSaveHandlers)) {
    if (!api.routes.has(path)) api.post(path, handler);
  }
}
