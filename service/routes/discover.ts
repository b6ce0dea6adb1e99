// Discover: the nearby users of the home cards (paged, filtered), likes,
// dislikes and very-likes, the exposure, another user's whole profile and
// following. What the client decided is kept, so tests can read it back.
import { requireUser, type Api, type Ctx } from '../app';
import { chinaTimeText } from '../clock';
import { fail, ok } from '../envelope';
import { real } from '../json';
import { profileOf, publicProfile } from '../profiles';
import { seedFollows } from '../seed/people';
import { INTEREST_KINDS, OPTION_BASE, OPTIONS, albumOf, avatarOf, type InterestKind, type NearbyUser } from '../seed/nearby';
import { distanceKm } from '../seed/places';
import type { State } from '../state';
import { isAccountUser, nearbyUserOf, nearbyUsers, userExists } from '../users';
import { originOf } from './place_search';

export interface LikeRecord {
  userId: number;
  likeUserId: number;
  /** 0 dislike, 1 like, 2 very-like. */
  type: number;
  at: number;
}

export interface DiscoverState {
  users: NearbyUser[];
  likes: LikeRecord[];
  exposures: { userId: number; at: number }[];
  /** "viewer:followed" for every follow in force. */
  follows: Set<string>;
  /**
   * The users a viewer's filter lists, in order, as its first page found
   * them: later pages read the same list, so that decisions made meanwhile
   * neither shift the offsets nor skip a user; the next first page takes a
   * new one. Keyed by viewer and filter.
   */
  snapshots: Map<string, number[]>;
}

export function discoverOf(state: State): DiscoverState {
  return state.area('discover', () => ({
    users: nearbyUsers(state),
    likes: [],
    exposures: [],
    follows: new Set<string>(seedFollows().map(([a, b]) => `${a}:${b}`)),
    snapshots: new Map(),
  }));
}

const DAY_MS = 24 * 3600_000;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const intOrNull = (v: unknown): v is number | null | undefined => v === undefined || v === null || isInt(v);

export interface OnlineQuery {
  page: number;
  limit: number;
  /** 0 any, 1 men, 2 women. */
  sex: number;
  ageMin: number | null;
  ageMax: number | null;
  distance: number | null;
}

/** Reads the body of "/index/getOnlineUser"; a text naming the fault when it does not fit. */
export function readOnlineQuery(body: Record<string, unknown>): OnlineQuery | string {
  const { page, limit, sex, age_min, age_max, distance } = body;
  if (!isInt(page) || page < 1) return 'page 须为正整数';
  if (!isInt(limit) || limit < 1 || limit > 50) return 'limit 须为1到50的整数';
  if (!(sex === undefined || sex === null || (isInt(sex) && sex >= 0 && sex <= 3))) return 'sex 须为0、1、2或3';
  if (!intOrNull(age_min) || !intOrNull(age_max) || !intOrNull(distance)) return '年龄和距离须为整数或null';
  return {
    page,
    limit,
    sex: sex === 1 || sex === 2 ? sex : 0,
    ageMin: age_min ?? null,
    ageMax: age_max ?? null,
    distance: distance ?? null,
  };
}

export function matches(u: NearbyUser, q: OnlineQuery): boolean {
  if (q.sex === 1 && u.sex !== '男') return false;
  if (q.sex === 2 && u.sex !== '女') return false;
  if (q.ageMin !== null && u.age < q.ageMin) return false;
  if (q.ageMax !== null && u.age > q.ageMax) return false;
  if (q.distance !== null && u.distance > q.distance) return false;
  return true;
}

/** One card as "/index/getOnlineUser" lists it. */
function card(u: NearbyUser): Record<string, unknown> {
  const album = albumOf(u);
  return {
    id: u.id,
    user_name: u.name,
    velmora_id: 880000 + u.id,
    avatar_url: avatarOf(u.id),
    sex: u.sex,
    birthday: { age: u.age, animals: u.animals, constellation: u.constellation },
    // who invited them and where exactly they are is theirs alone
    invitation_account: '',
    latitude: '',
    longitude: '',
    login_time: Math.floor(u.seededAt / 1000) - u.id * 60,
    is_face_reg: u.id % 2,
    is_vip: 1 + (u.id % 3 === 0 ? 1 : 0),
    is_exp: 0,
    active_time: u.activeTime,
    friend_count: 1,
    album_count: album.length,
    friend: [post(u)],
    album: album.map((url, k) => ({
      id: u.id * 10 + k + 1,
      user_id: u.id,
      url,
      file_type: 1,
      position: k + 1,
      is_del: 0,
      create_at: chinaTimeText(u.seededAt - (40 - k) * DAY_MS),
    })),
    distance: u.distance,
  };
}

function post(u: NearbyUser): Record<string, unknown> {
  return {
    id: u.id * 100 + 1,
    user_id: u.id,
    content: u.signature,
    address: '贵阳市南明区',
    city: '贵阳市',
    longitude: String(u.longitude),
    latitude: String(u.latitude),
    status: 1,
    create_at: chinaTimeText(u.seededAt - 3 * 3600_000 - u.id * 60_000),
  };
}

function interestEntries(u: NearbyUser, kind: InterestKind): Record<string, unknown>[] {
  return u[kind].map((name, k) => {
    const optionId = OPTION_BASE[kind] + (OPTIONS[kind] as readonly string[]).indexOf(name) + 1;
    return {
      id: u.id * 1000 + OPTION_BASE[kind] + k,
      user_id: u.id,
      [`${kind}_id`]: optionId,
      [kind]: { id: optionId, name, sort: String(k + 1) },
    };
  });
}

/**
 * The whole profile of a nearby user as "/user/getOneUserAllData" gives it.
 * The one reply is read by two client models, so every key has the kind both
 * accept: latitude, signature and vip_time as text, exp_end_time an integer,
 * distance a real, and the information rows as full records.
 */
export function fullProfile(u: NearbyUser, viewerFollows: boolean): Record<string, unknown> {
  const c = card(u);
  const profile: Record<string, unknown> = {
    id: u.id,
    account: `1380000${String(u.id).padStart(4, '0')}`,
    address: '贵阳市南明区',
    distance: real(u.distance),
    velmora_id: c.velmora_id,
    is_attention: viewerFollows ? 1 : 0,
    user_name: u.name,
    avatar_url: c.avatar_url,
    sex: u.sex,
    birthday: c.birthday,
    invitation_account: '13800000000',
    longitude: String(u.longitude),
    latitude: String(u.latitude),
    constellation: u.constellation,
    registration_time: Math.floor((u.seededAt - 200 * DAY_MS) / 1000) + u.id,
    login_time: c.login_time,
    login_ip: `10.0.0.${u.id % 250}`,
    active_time: u.activeTime,
    status: 1,
    tree_ids: `1,${u.id}`,
    is_face_reg: c.is_face_reg,
    signature: u.signature,
    location: null,
    is_vip: c.is_vip,
    vip_time: c.is_vip === 2 ? chinaTimeText(u.seededAt + 30 * DAY_MS) : null,
    online_status: u.id % 2,
    exp_end_time: 0,
    is_exp: 0,
    bean: '0',
    credibility: '100',
    currency: '0',
    commander_level: 0,
    birth: u.birth,
    friend: [post(u)],
    album: c.album,
    friends_album: [{ id: u.id * 100 + 11, user_id: u.id, sources_url: albumOf(u)[0], source_type: 0 }],
    user_info: [
      {
        id: u.id * 10,
        user_id: u.id,
        interest_type_id: 1,
        custom: null,
        item_name: { id: 1, type_name: '行业信息', sort: 1 },
        user_info_list: [
          {
            id: u.id * 10 + 1,
            user_info_id: u.id * 10,
            interest_list_id: 101 + (u.id % 3),
            information_name: { id: 101 + (u.id % 3), name: ['互联网', '教育', '金融'][u.id % 3], interest_type_id: 1, sort: 1 },
          },
        ],
      },
    ],
    user_tag: [{ id: u.id * 100 + 99, user_id: u.id, tag_id: 101, tag: { id: 101, tag_name: '真诚', sort: '1' } }],
  };
  for (const kind of INTEREST_KINDS) profile[`user_${kind}`] = interestEntries(u, kind);
  return profile;
}

function follows(d: DiscoverState, viewer: number, target: number): boolean {
  return d.follows.has(`${viewer}:${target}`);
}

/**
 * The users a filter lists for a viewer: those it matches whom the viewer has
 * not decided on yet (liked, disliked or very-liked) when the filter's first
 * page is asked for, kept until the next first page.
 */
function listed(d: DiscoverState, viewer: number, q: OnlineQuery): NearbyUser[] {
  const key = [viewer, q.sex, q.ageMin, q.ageMax, q.distance].join('|');
  let ids = d.snapshots.get(key);
  if (q.page === 1 || !ids) {
    const decided = new Set(d.likes.filter((l) => l.userId === viewer).map((l) => l.likeUserId));
    ids = d.users.filter((u) => u.id !== viewer && matches(u, q) && !decided.has(u.id)).map((u) => u.id);
    d.snapshots.set(key, ids);
  }
  const byId = new Map(d.users.map((u) => [u.id, u]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

function onlineUsers(ctx: Ctx) {
  const viewer = requireUser(ctx);
  const q = readOnlineQuery(ctx.body);
  if (typeof q === 'string') return fail(q);
  const found = listed(discoverOf(ctx.state), viewer, q);
  const lastPage = Math.max(1, Math.ceil(found.length / q.limit));
  const data = found.slice((q.page - 1) * q.limit, q.page * q.limit).map(card);
  return ok(
    {
      total: found.length,
      // This service writes the two page numbers as text.
      per_page: String(q.limit),
      current_page: String(q.page),
      last_page: lastPage,
      data,
    },
    '获取成功',
  );
}

function addLike(ctx: Ctx) {
  const viewer = requireUser(ctx);
  const { like_user_id: likeUserId, type } = ctx.body;
  if (!isInt(likeUserId) || !isInt(type) || type < 0 || type > 2) return fail('参数错误');
  if (likeUserId === viewer || !userExists(ctx.state, likeUserId)) return fail('用户不存在');
  const d = discoverOf(ctx.state);
  d.likes.push({ userId: viewer, likeUserId, type, at: Date.now() });
  return ok(undefined, type === 2 ? '超级喜欢已送达' : type === 1 ? '已喜欢' : '已跳过');
}

function exposure(ctx: Ctx) {
  const viewer = requireUser(ctx);
  discoverOf(ctx.state).exposures.push({ userId: viewer, at: Date.now() });
  return ok(undefined, '曝光成功，附近的人将优先看到你');
}

function oneUserAllData(ctx: Ctx) {
  const viewer = requireUser(ctx);
  const userId = ctx.body.user_id;
  if (!isInt(userId)) return fail('参数错误');
  const state = ctx.state;
  const d = discoverOf(state);
  const attention = follows(d, viewer, userId) ? 1 : 0;
  const u = nearbyUserOf(state, userId);
  if (u) return ok(publicProfile(fullProfile(u, attention === 1), u.distance, '贵阳市南明区'), '获取成功');
  if (!isAccountUser(state, userId)) return fail('用户不存在');
  const p = profileOf(state, userId);
  if (userId === viewer) return ok({ ...p, distance: real(0), is_attention: 0 }, '获取成功');
  const km = distanceKm(originOf(state, viewer), originOf(state, userId));
  return ok(publicProfile({ ...p, is_attention: attention }, km, typeof p.location === 'string' ? p.location : null), '获取成功');
}

function concern(ctx: Ctx) {
  const viewer = requireUser(ctx);
  const { be_user_id: target, is_cancel: isCancel } = ctx.body;
  if (!isInt(target) || !isInt(isCancel)) return fail('参数错误');
  if (target === viewer) return fail('不能关注自己');
  if (!userExists(ctx.state, target)) return fail('用户不存在');
  const d = discoverOf(ctx.state);
  const key = `${viewer}:${target}`;
  if (isCancel > 0) {
    d.follows.delete(key);
    return ok(undefined, '取消关注成功');
  }
  d.follows.add(key);
  return ok(undefined, '关注成功');
}

export const discoverHandlers = {
  '/index/getOnlineUser': onlineUsers,
  '/index/addLike': addLike,
  '/index/exposure': exposure,
  '/user/getOneUserAllData': oneUserAllData,
  '/friends/concern': concern,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(discoverHandlers)) {
    // Another user's profile and following are shared with the feed's pages;
    // whichever area comes first serves them.
    if (!api.routes.has(path)) api.post(path, handler);
  }
}
