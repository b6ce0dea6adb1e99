// The option lists of the profile editor and the saves they lead to; the
// following, fans and visitor lists. Follows live in the discover area's set,
// profiles in ../profiles and visits in the state (see `visitsOf`), so the
// pages that change them later see their changes here.
import { requireUser, type Api, type Ctx, type Handler } from '../app';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { profileOf, type Profile } from '../profiles';
import { createBeforeText } from '../seed/feed';
import { PICKER_KINDS, interestItems, interestOption, interestOptions, type PickerKind } from '../seed/interests';
import { seedVisits } from '../seed/people';
import { INFO_KINDS, infoOptionId } from '../seed/profile';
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
// Profile editor

const pickerOptions =
  (kind: PickerKind): Handler =>
  (ctx) => {
    requireUser(ctx);
    return ok(interestOptions(kind), MSG);
  };

/** "/interest/userSaveBook" {book_id, type}: ticks (1) or clears (0) an option in the user's list of the kind. */
const pickerSave =
  (kind: PickerKind): Handler =>
  (ctx) => {
    const userId = requireUser(ctx);
    const optionId = ctx.body[`${kind}_id`];
    const type = ctx.body.type;
    if (!isInt(optionId) || (type !== 0 && type !== 1)) return fail('参数错误');
    const option = interestOption(kind, optionId);
    if (!option) return fail('选项不存在');
    const profile = profileOf(ctx.state, userId);
    const key = `user_${kind}`;
    const list = ((profile[key] as Record<string, unknown>[] | null) ?? []).filter((e) => e[`${kind}_id`] !== optionId);
    if (type === 1) list.push({ id: userId * 1000 + optionId, user_id: userId, [`${kind}_id`]: optionId, [kind]: { ...option } });
    profile[key] = list;
    return ok(undefined, '修改成功');
  };

const infoItems: Handler = (ctx) => {
  requireUser(ctx);
  return ok(interestItems(), MSG);
};

const COMPANY_TYPE_ID = 3;

/**
 * "/user/myInfomation": {interest_type_id, interest_list_id} chooses an
 * option of a group; {interest_type_id: 3, custom} sets the company's text.
 */
const myInformation: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const typeId = ctx.body.interest_type_id;
  const kind = INFO_KINDS.find((k) => k.id === typeId);
  if (!kind) return fail('信息类型不存在');
  const profile: Profile = profileOf(ctx.state, userId);
  const rows = ((profile.user_info as Record<string, unknown>[] | null) ?? []) as Record<string, unknown>[];
  profile.user_info = rows;
  let row = rows.find((r) => r.interest_type_id === kind.id);
  if (!row) {
    row = {
      id: userId * 10 + kind.id,
      user_id: userId,
      interest_type_id: kind.id,
      custom: null,
      item_name: { id: kind.id, type_name: kind.type_name, sort: kind.sort },
      user_info_list: [],
    };
    rows.push(row);
  }
  if (kind.id === COMPANY_TYPE_ID) {
    const custom = ctx.body.custom;
    if (typeof custom !== 'string' || custom.length > 100) return fail('公司信息须为100字以内的文本');
    row.custom = custom.trim();
    return ok(undefined, '修改成功');
  }
  const listId = ctx.body.interest_list_id;
  const index = kind.options.findIndex((_, i) => infoOptionId(kind.id, i) === listId);
  if (!isInt(listId) || index < 0) return fail('选项不存在');
  row.user_info_list = [
    {
      id: (row.id as number) * 10 + 1,
      user_info_id: row.id,
      interest_list_id: listId,
      information_name: { id: listId, name: kind.options[index], interest_type_id: kind.id, sort: index + 1 },
    },
  ];
  return ok(undefined, '修改成功');
};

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

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export const modelsAHandlers: Record<string, Handler> = {
  '/user/interestItems': infoItems,
  '/mine/attention': attention,
  '/mine/visitors': visitors,
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/${k}`, pickerOptions(k)])),
};

/** The saves of the profile editor and the people lists' follow chip; the pages' own areas may serve them instead. */
export const profileSaveHandlers: Record<string, Handler> = {
  '/user/myInfomation': myInformation,
  '/mine/fansStatus': fansStatus,
  ...Object.fromEntries(PICKER_KINDS.map((k) => [`/interest/userSave${cap(k)}`, pickerSave(k)])),
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsAHandlers)) api.post(path, handler);
  for (const [path, handler] of Object.entries(profileSaveHandlers)) {
    if (!api.routes.has(path)) api.post(path, handler);
  }
}
