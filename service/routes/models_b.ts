// Chat rooms and messages, the likes a user received, the team of the my-territory page, tasks and the
// settings side (version history, invitation, VIP prices). Each signed-in
// user's rooms, team and packages are seeded on first use and then kept, so
// what a session changes stays until a reset.
import { requireUser, type Api, type Ctx, type SocketCtx } from '../app';
import { fail, ok } from '../envelope';
import { real } from '../json';
import { profileOf } from '../profiles';
import { CHAT_EPOCH, LOVE_ARTICLES, SHARED_ROOM_ID, chatShortTime, chatTimeText, seedRoomsOf, seedSharedRoom, type ChatMessage, type ChatRoom } from '../seed/chat';
import { avatarOf, seedNearby, type NearbyUser } from '../seed/nearby';
import { invitePicture, seedVersions, seedVipOffers } from '../seed/settings';
import { DAILY_TASKS, seedHeldPackages, seedTaskPackages, type HeldPackage, type TaskPackage } from '../seed/tasks';
import { SCHOOL_ARTICLES, seedTeamOf, type TeamMember } from '../seed/team';
import type { State } from '../state';
import { accountOfUser } from './account';
import { discoverOf } from './discover';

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
// Chat

/**
 * A message sent with a super-like: it goes from one user to another without
 * a room (none may exist yet). The super-like lists show who sent them, and a
 * conversation of the two reads them.
 */
export interface SuperMessage {
  id: number;
  userId: number;
  toUserId: number;
  /** May be empty: a super-like without words. */
  msg: string;
  /** 0 while the receiver has not read it. */
  isView: number;
  /** Seconds since 1970. */
  createAt: number;
}

export interface ChatState {
  rooms: Map<number, ChatRoom>;
  /** Oldest first. */
  superMessages: SuperMessage[];
  /** The like-record id of each super-like "from:to" that did not come from the seed. */
  superLikeIds: Map<string, number>;
  /** Users whose rooms are seeded. */
  seeded: Set<number>;
  nearby: Map<number, NearbyUser>;
  /** Which love article comes next. */
  articleTurn: number;
}

export function chatOf(state: State): ChatState {
  return state.area('chat', () => ({
    rooms: new Map<number, ChatRoom>(),
    superMessages: [],
    superLikeIds: new Map<string, number>(),
    seeded: new Set<number>(),
    nearby: new Map(seedNearby().map((u) => [u.id, u])),
    articleTurn: 0,
  }));
}

/** The rooms of a user (seeded on first use), in the order they were made. */
export function roomsOf(state: State, userId: number): ChatRoom[] {
  const chat = chatOf(state);
  if (!chat.seeded.has(userId)) {
    chat.seeded.add(userId);
    for (const r of seedRoomsOf(userId, [...chat.nearby.values()])) chat.rooms.set(r.id, r);
    if ((userId === 1 || userId === 3) && !chat.rooms.has(SHARED_ROOM_ID)) chat.rooms.set(SHARED_ROOM_ID, seedSharedRoom());
  }
  return [...chat.rooms.values()].filter((r) => r.minUserId === userId || r.maxUserId === userId).sort((a, b) => a.createAt - b.createAt || a.id - b.id);
}

/** A room of the user, or undefined when it is not one of theirs. */
export function roomOf(state: State, userId: number, roomId: unknown): ChatRoom | undefined {
  if (!isInt(roomId)) return undefined;
  return roomsOf(state, userId).find((r) => r.id === roomId);
}

const partnerOf = (r: ChatRoom, userId: number) => (r.minUserId === userId ? r.maxUserId : r.minUserId);
const unreadFor = (r: ChatRoom, userId: number) => r.messages.filter((m) => m.toUserId === userId && m.isView === 0).length;

/** Marks the messages `ids` sent to `userId` in the room as read; yields how many changed. */
export function markViewed(r: ChatRoom, userId: number, ids: number[]): number {
  let n = 0;
  for (const m of r.messages) {
    if (m.toUserId === userId && m.isView === 0 && ids.includes(m.id)) {
      m.isView = 1;
      n++;
    }
  }
  return n;
}

/** Adds a message from `userId` to the room. */
export function addMessage(state: State, r: ChatRoom, userId: number, msg: string, msgType: number, at = nowSeconds()): ChatMessage {
  const m: ChatMessage = {
    id: state.nextId('chatMessage', 1_000_000),
    roomId: r.id,
    userId,
    toUserId: partnerOf(r, userId),
    msg,
    msgType,
    isView: 0,
    status: 1,
    createAt: at,
  };
  r.messages.push(m);
  return m;
}

/** A chat user's record: the kept profile of an account, or a person nearby. */
function chatUser(state: State, userId: number, viewer: number): Json {
  const near = chatOf(state).nearby.get(userId);
  if (near) {
    return {
      avatar_url: avatarOf(near.id),
      id: near.id,
      is_exp: 0,
      latitude: String(near.latitude),
      longitude: String(near.longitude),
      sex: near.sex,
      user_name: near.name,
      signature: near.signature,
      distance: real(near.distance),
      location: '贵州省贵阳市',
      birthday: { age: near.age, animals: near.animals, constellation: near.constellation },
    };
  }
  const p = profileOf(state, userId);
  return {
    avatar_url: p.avatar_url ?? null,
    id: userId,
    is_exp: p.is_exp ?? 0,
    latitude: p.latitude ?? null,
    longitude: p.longitude ?? null,
    sex: p.sex ?? null,
    user_name: p.user_name ?? null,
    signature: p.signature ?? null,
    distance: real(userId === viewer ? 0 : 1.2),
    location: typeof p.location === 'string' ? p.location : null,
    birthday: p.birthday ?? null,
  };
}

function messageJson(state: State, m: ChatMessage, viewer: number, r: ChatRoom): Json {
  return {
    burn_time: r.burnTime[m.userId] ?? 0,
    create_at: chatTimeText(m.createAt),
    id: m.id,
    is_view: m.isView,
    msg: m.msg,
    msg_type: m.msgType,
    room_id: m.roomId,
    status: m.status,
    to_user_id: m.toUserId,
    user_id: m.userId,
    user: chatUser(state, m.userId, viewer),
  };
}

/** A room as the match list and "/message/roomMsgs" give it; the partner is the first member. */
function roomJson(state: State, r: ChatRoom, viewer: number, withMessages: boolean): Json {
  const members = [partnerOf(r, viewer), viewer];
  const out: Json = {
    close_reason: r.closeReason,
    create_at: r.createAt,
    id: r.id,
    is_close: r.isClose,
    is_exposure: r.isExposure,
    is_lock_avator: r.isLockAvatar,
    max_user_id: r.maxUserId,
    min_user_id: r.minUserId,
    offline_count: unreadFor(r, viewer),
    room_msg_count: r.messages.length,
    source_from: r.sourceFrom,
    status: r.status,
  };
  if (withMessages) out.room_msg = r.messages.map((m) => messageJson(state, m, viewer, r));
  out.room_user = members.map((userId, k) => ({
    burn_time: r.burnTime[userId] ?? 0,
    enter_status: 1,
    id: r.id * 10 + k + 1,
    is_exposure: r.isExposure,
    room_id: r.id,
    source_from: r.sourceFrom,
    update_at: r.updateAt[userId] ?? r.createAt,
    user_id: userId,
    user: chatUser(state, userId, viewer),
  }));
  return out;
}

/** One row of "/message/roomList". */
function roomRow(state: State, r: ChatRoom, viewer: number): Json {
  const partner = chatUser(state, partnerOf(r, viewer), viewer);
  const last = r.messages[r.messages.length - 1];
  return {
    avatar_url: partner.avatar_url,
    close_reason: r.closeReason,
    create_at: r.createAt,
    id: r.id,
    is_close: r.isClose,
    is_exposure: r.isExposure,
    is_lock_avator: r.isLockAvatar,
    max_user_id: r.maxUserId,
    min_user_id: r.minUserId,
    offline_count: unreadFor(r, viewer),
    rate: real(r.rate),
    source_from: r.sourceFrom,
    status: r.status,
    update_at: chatTimeText(last ? last.createAt : r.createAt),
    user_id: partner.id,
    user_name: partner.user_name,
    room_msg: last ? { create_at: chatShortTime(last.createAt), id: last.id, msg: last.msg, msg_type: last.msgType, time_at: last.createAt } : null,
  };
}

const lastAt = (r: ChatRoom) => r.messages[r.messages.length - 1]?.createAt ?? r.createAt;

function matchList(ctx: Ctx) {
  const userId = requireUser(ctx);
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  // new matches: open rooms where nobody has written yet, newest first
  const fresh = roomsOf(ctx.state, userId)
    .filter((r) => r.isClose === 0 && r.messages.length === 0)
    .reverse();
  const { total, lastPage, rows } = pageOf(fresh, paging.page, paging.limit);
  return ok(
    { current_page: paging.page, last_page: lastPage, per_page: paging.limit, total, data: rows.map((r) => roomJson(ctx.state, r, userId, false)) },
    READ_MSG,
  );
}

function roomList(ctx: Ctx) {
  const userId = requireUser(ctx);
  const rows = roomsOf(ctx.state, userId)
    .filter((r) => r.isClose === 0 && r.messages.length > 0)
    .sort((a, b) => lastAt(b) - lastAt(a) || b.id - a.id);
  return ok(
    rows.map((r) => roomRow(ctx.state, r, userId)),
    READ_MSG,
  );
}

function roomMsgs(ctx: Ctx) {
  const userId = requireUser(ctx);
  const r = roomOf(ctx.state, userId, ctx.body.room_id);
  if (!r) return fail(isInt(ctx.body.room_id) ? '聊天室不存在' : 'room_id 须为整数');
  r.updateAt[userId] = Math.max(nowSeconds(), CHAT_EPOCH);
  return ok(roomJson(ctx.state, r, userId, true), READ_MSG);
}

function searchUser(ctx: Ctx) {
  const userId = requireUser(ctx);
  const keyword = ctx.body.keyword ?? '';
  if (typeof keyword !== 'string') return fail('keyword 须为文本');
  const word = keyword.trim();
  if (!word) return ok([], READ_MSG);
  const hits: Json[] = [];
  for (const r of roomsOf(ctx.state, userId)) {
    if (r.isClose !== 0) continue;
    const partnerId = partnerOf(r, userId);
    const u = chatUser(ctx.state, partnerId, userId);
    const account = accountOf(ctx.state, partnerId);
    if (String(u.user_name ?? '').includes(word) || account.includes(word)) {
      hits.push({ account, avatar_url: u.avatar_url, user_id: partnerId, room_id: r.id, user_name: u.user_name });
    }
  }
  return ok(hits, READ_MSG);
}

function accountOf(state: State, userId: number): string {
  return state.accounts.find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
}

function randomArticle(ctx: Ctx) {
  requireUser(ctx);
  const chat = chatOf(ctx.state);
  const a = LOVE_ARTICLES[chat.articleTurn % LOVE_ARTICLES.length];
  chat.articleTurn++;
  return ok({ content: a.content, id: a.id, title: a.title }, READ_MSG);
}

/** Like kinds of "/message/likeMeList": 1 likes, 2 super-likes. */
const LIKE_KINDS = [1, 2] as const;

/** The super messages between two users, oldest first (for the conversation of the two). */
export function superMessagesBetween(state: State, a: number, b: number): SuperMessage[] {
  return chatOf(state).superMessages.filter((m) => (m.userId === a && m.toUserId === b) || (m.userId === b && m.toUserId === a));
}

/**
 * The super-likes a user received while the service ran, newest first, each
 * sender once: very-likes of the home cards and super messages.
 */
function liveSuperLikes(state: State, userId: number): { from: number; at: number }[] {
  const latest = new Map<number, number>();
  const note = (from: number, at: number) => latest.set(from, Math.max(latest.get(from) ?? 0, at));
  for (const l of discoverOf(state).likes) if (l.type === 2 && l.likeUserId === userId) note(l.userId, Math.floor(l.at / 1000));
  for (const m of chatOf(state).superMessages) if (m.toUserId === userId) note(m.userId, m.createAt);
  return [...latest].map(([from, at]) => ({ from, at })).sort((a, b) => b.at - a.at || b.from - a.from);
}

function superLikeId(state: State, from: number, to: number): number {
  const ids = chatOf(state).superLikeIds;
  const key = `${from}:${to}`;
  let id = ids.get(key);
  if (id === undefined) {
    id = state.nextId('superLike', 9_000_000);
    ids.set(key, id);
  }
  return id;
}

/** A like record of "/message/likeMeList" for a sender that is not one of the seeded likers. */
function liveLike(state: State, userId: number, from: number, at: number): Json {
  const u = chatUser(state, from, userId);
  const near = chatOf(state).nearby.get(from);
  return {
    id: superLikeId(state, from, userId),
    user_id: from,
    like_user_id: userId,
    type: 2,
    is_exposure: 0,
    create_at: at,
    user_count: 1,
    user: {
      id: from,
      user_name: u.user_name,
      avatar_url: u.avatar_url,
      sex: u.sex,
      birthday: u.birthday,
      longitude: u.longitude,
      latitude: u.latitude,
    },
    distance: near ? near.distance * 1000 : 1200,
  };
}

/**
 * The users who liked (type 1) or super-liked (type 2) a user, newest first:
 * the super-likes received while the service ran, then the seeded nearby
 * users (the same for every user on every start).
 */
function likesOf(state: State, userId: number, type: 1 | 2): Json[] {
  const live = type === 2 ? liveSuperLikes(state, userId) : [];
  const liveIds = new Set(live.map((l) => l.from));
  const seeded = seededLikesOf(state, userId, type).filter((l) => !liveIds.has(l.user_id as number));
  return [...live.map((l) => liveLike(state, userId, l.from, l.at)), ...seeded];
}

function seededLikesOf(state: State, userId: number, type: 1 | 2): Json[] {
  const likers = [...chatOf(state).nearby.values()].filter((u, i) => u.id !== userId && (type === 1 ? i % 3 === 0 : i % 5 === 1));
  return likers.map((u, k) => ({
    id: userId * 1000 + u.id * 2 + type,
    user_id: u.id,
    like_user_id: userId,
    type,
    is_exposure: u.id % 4 === 0 ? 1 : 0,
    create_at: CHAT_EPOCH - k * 5400 - (type === 2 ? 1800 : 0),
    user_count: 1,
    user: {
      id: u.id,
      user_name: u.name,
      avatar_url: avatarOf(u.id),
      sex: u.sex,
      birthday: { age: u.age, animals: u.animals, constellation: u.constellation },
      longitude: String(u.longitude),
      latitude: String(u.latitude),
    },
    // metres, as a whole number
    distance: u.distance * 1000 + (u.id % 9) * 37,
  }));
}

/** "/message/likeMeList" {type, page, limit, language}: a page of the likes the user received; the page numbers go as text. */
function likeMeList(ctx: Ctx) {
  const userId = requireUser(ctx);
  const type = ctx.body.type;
  if (!LIKE_KINDS.includes(type as 1 | 2)) return fail('type 须为1或2');
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const { total, lastPage, rows } = pageOf(likesOf(ctx.state, userId, type as 1 | 2), paging.page, paging.limit);
  return ok({ total, per_page: String(paging.limit), current_page: String(paging.page), last_page: lastPage, data: rows }, READ_MSG);
}

/** The frame that pushes a message to its receiver, in the shape the client decodes ({code, msg, content}). */
function incomingFrame(m: Omit<ChatMessage, 'roomId'> & { roomId: number | null }): Json {
  return {
    code: 200,
    msg: '新消息',
    content: {
      id: m.id,
      is_view: m.isView,
      msg: m.msg,
      msg_type: m.msgType,
      room_id: m.roomId,
      status: m.status,
      to_user_id: m.toUserId,
      user_id: String(m.userId),
      create_at: chatTimeText(m.createAt),
    },
  };
}

/** Whether a user id names someone: a person nearby or an account. */
async function knownUser(state: State, userId: number): Promise<boolean> {
  return chatOf(state).nearby.has(userId) || (await accountOfUser(state, userId)) !== undefined;
}

/**
 * A super message {"msg", "room_id": null, "is_super_msg": 1, "to_user_id"}:
 * kept, and pushed to the receiver's open connections in the shape of every
 * chat frame (its room null).
 */
async function onSuperMessage(ctx: SocketCtx, c: Json): Promise<void> {
  const to = c.to_user_id;
  if (!isInt(to) || to === ctx.userId || typeof c.msg !== 'string') return;
  const { state } = ctx;
  if (!(await knownUser(state, to))) return;
  const m: SuperMessage = {
    id: state.nextId('chatMessage', 1_000_000),
    userId: ctx.userId,
    toUserId: to,
    msg: c.msg,
    isView: 0,
    createAt: nowSeconds(),
  };
  chatOf(state).superMessages.push(m);
  ctx.push(to, incomingFrame({ ...m, msgType: 0, roomId: null, status: 1 }));
}

/**
 * A chat frame {"class": "chat", "action": "sendMessage", "content": {msg, msg_type, room_id, ...}}
 * from a member of the room: kept as a message and pushed to the partner.
 * Without a room, a super message (see above).
 */
export function onChatFrame(ctx: SocketCtx): void | Promise<void> {
  const f = ctx.frame as Json | undefined;
  if (!f || typeof f !== 'object' || f.class !== 'chat' || f.action !== 'sendMessage') return;
  const c = f.content as Json | undefined;
  if (!c || typeof c !== 'object') return;
  if (c.room_id === null && c.is_super_msg === 1) return onSuperMessage(ctx, c);
  if (typeof c.msg !== 'string' || c.msg === '') return;
  const r = roomOf(ctx.state, ctx.userId, c.room_id);
  if (!r || r.isClose !== 0) return;
  const m = addMessage(ctx.state, r, ctx.userId, c.msg, isInt(c.msg_type) ? c.msg_type : 0);
  ctx.push(m.toUserId, incomingFrame(m));
}

// ---------------------------------------------------------------------------
// Team

export function teamOf(state: State, userId: number): TeamMember[] {
  const teams = state.area('team', () => new Map<number, TeamMember[]>());
  let t = teams.get(userId);
  if (!t) {
    t = seedTeamOf(userId);
    teams.set(userId, t);
  }
  return t;
}

const oneDecimal = (x: number) => String(Math.round(x * 10) / 10);

/** The summary of the user's own territory, or of a direct member's when `account` names one. */
function territory(state: State, userId: number, account: string): Json | undefined {
  const team = teamOf(state, userId);
  const own = accountOf(state, userId);
  if (account === '' || account === own) {
    const p = profileOf(state, userId);
    const teamActivity = team.reduce((s, m) => s + (m.realName ? m.teamActivity : 0), 0);
    const cell = heldOf(state, userId)
      .filter((h) => h.type === 1)
      .reduce((s, h) => s + (packageById(h.packageId)?.activity ?? 0), 0);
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
  if (!m) return undefined;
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
  if (!(type === null || type === 1 || type === 2)) return fail('type 须为null、1或2');
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const team = teamOf(ctx.state, userId);
  let members: TeamMember[];
  if (account === '' || account === accountOf(ctx.state, userId)) members = team;
  else if (team.some((m) => m.account === account)) members = []; // a member's own invitees are not seeded
  else return fail('未找到该账户');
  if (type === 1) members = members.filter((m) => m.realName);
  if (type === 2) members = members.filter((m) => !m.realName);
  const { total, lastPage, rows } = pageOf(members, paging.page, paging.limit);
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

function versionHistory(ctx: Ctx) {
  requireUser(ctx);
  const paging = readPaging(ctx.body);
  if (typeof paging === 'string') return fail(paging);
  const { total, lastPage, rows } = pageOf(seedVersions(), paging.page, paging.limit);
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

export const modelsBHandlers = {
  '/message/matchList': matchList,
  '/message/roomList': roomList,
  '/message/roomMsgs': roomMsgs,
  '/message/searchUser': searchUser,
  '/message/randomArticle': randomArticle,
  '/message/likeMeList': likeMeList,
  '/business/business_school': businessSchool,
  '/business/my_territory': myTerritory,
  '/business/direct_push_list': directPushList,
  '/task/task_record': taskRecord,
  '/task/task_package': taskPackage,
  '/task/task_package_progress': taskPackageProgress,
  '/user/getVersionHistory': versionHistory,
  '/user/inviteuser': inviteUser,
  '/mine/show_member_price': memberPrices,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsBHandlers)) api.post(path, handler);
  api.onSocketMessage(onChatFrame);
}
