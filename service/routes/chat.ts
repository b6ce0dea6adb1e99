// Chat: the rooms of two matched users and their messages, the new matches,
// the likes a user received and the match that answers one, read marks,
// burn after reading (the setting, and the deletion of what was read once
// its time has passed), ending a match, the user search and the articles of
// the my-love page; and the chat socket's "sendMessage" frame, with its
// rules and the refusal frame that answers a frame breaking one.
//
// Everything lives in the state (see `chatOf`) and is read per signed-in
// user: a message sent over the socket is kept, pushed to the partner's open
// connections and the sender's other ones, and is then in "/message/roomMsgs"
// and the room list, unread for the partner until "/message/viewMessage"
// marks it read. The seeded rooms of the seeded accounts are made on first
// use, among them the room the demo accounts 1 and 3 share.
import { requireUser, type Api, type Ctx, type Handler, type SocketCtx } from '../app';
import { fail, ok, type Envelope } from '../envelope';
import { real } from '../json';
import { pageOf, readPaging } from '../paging';
import { profileOf } from '../profiles';
import {
  CANCEL_REASONS,
  CHAT_EPOCH,
  LOVE_ARTICLES,
  SHARED_ROOM_ID,
  chatShortTime,
  chatTimeText,
  room,
  seedRoomsOf,
  seedSharedRoom,
  type ChatMessage,
  type ChatRoom,
} from '../seed/chat';
import { avatarOf, type NearbyUser } from '../seed/nearby';
import { distanceKm } from '../seed/places';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { nearbyUsers, userExists } from '../users';
import { discoverOf } from './discover';
import { originOf } from './place_search';
import { characterCount } from '../../src/Utils/characters';

type Json = Record<string, unknown>;

const READ_MSG = '获取成功';
const NO_ROOM = '聊天室不存在';
const ROOM_CLOSED = '该配对已解除';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Ids of the rooms made by a match start here, clear of the seeded ones (a user's id × 100 + 1, 2, ...). */
const FIRST_MATCH_ROOM_ID = 5_000_001;

// ---------------------------------------------------------------------------
// State

/**
 * A message sent with a super-like: it goes from one user to another without
 * a room (none may exist yet). The super-like lists show who sent them, and
 * the room of the two, once there is one, shows them among its messages.
 */
export interface SuperMessage extends Omit<ChatMessage, 'roomId'> {
  roomId: null;
  /** Milliseconds since 1970, to order it against likes and matches. */
  sentAt: number;
}

/** What was said in a room: its own messages and the super messages of its two members. */
type Said = ChatMessage | SuperMessage;

export interface ChatState {
  rooms: Map<number, ChatRoom>;
  /** Oldest first. */
  superMessages: SuperMessage[];
  /** The like-record id of each like "from:to:type" that did not come from the seed. */
  likeIds: Map<string, number>;
  /** When each like "from:to:type" was answered with a match (ms); likes up to then are off the list. */
  answered: Map<string, number>;
  /** Users whose rooms are seeded. */
  seeded: Set<number>;
  nearby: Map<number, NearbyUser>;
  /** Which love article comes next. */
  articleTurn: number;
  /** When each message was read by its receiver (ms on the chat clock), for burn-after-reading. */
  readAt: Map<number, number>;
  /** How far the chat clock runs ahead of the real one (a test control), ms. */
  skewMs: number;
  /** The times (ms) of each sender's messages in the last second. */
  sendTimes: Map<number, number[]>;
  messagesPerSecond: number;
}

export function chatOf(state: State): ChatState {
  return state.area('chat', () => ({
    rooms: new Map<number, ChatRoom>(),
    superMessages: [],
    likeIds: new Map<string, number>(),
    answered: new Map<string, number>(),
    seeded: new Set<number>(),
    nearby: new Map(nearbyUsers(state).map((u) => [u.id, u])),
    articleTurn: 0,
    readAt: new Map<number, number>(),
    skewMs: 0,
    sendTimes: new Map<number, number[]>(),
    messagesPerSecond: MESSAGES_PER_SECOND,
  }));
}

/**
 * Seeds the rooms of the seeded accounts on first use, so a person nearby
 * sees their rooms with them whoever signs in first. People nearby have no
 * rooms of their own in the seed, and a user registered at run time starts
 * with none: their rooms come from their matches.
 */
function seedRooms(state: State): void {
  const chat = chatOf(state);
  for (const id of state.accounts.map((a) => a.userId)) {
    if (chat.seeded.has(id) || chat.nearby.has(id)) continue;
    chat.seeded.add(id);
    for (const r of seedRoomsOf(id, [...chat.nearby.values()])) if (!chat.rooms.has(r.id)) chat.rooms.set(r.id, r);
    if ((id === 1 || id === 3) && !chat.rooms.has(SHARED_ROOM_ID)) chat.rooms.set(SHARED_ROOM_ID, seedSharedRoom());
  }
}

const isMember = (r: ChatRoom, userId: number) => r.minUserId === userId || r.maxUserId === userId;
const partnerOf = (r: ChatRoom, userId: number) => (r.minUserId === userId ? r.maxUserId : r.minUserId);

/** The rooms of a user, open and closed, in the order they were made. */
export function roomsOf(state: State, userId: number): ChatRoom[] {
  seedRooms(state);
  return [...chatOf(state).rooms.values()].filter((r) => isMember(r, userId)).sort((a, b) => a.createAt - b.createAt || a.id - b.id);
}

/** A room of the user, or undefined when it is not one of theirs. */
export function roomOf(state: State, userId: number, roomId: unknown): ChatRoom | undefined {
  if (!isInt(roomId)) return undefined;
  seedRooms(state);
  const r = chatOf(state).rooms.get(roomId);
  return r && isMember(r, userId) ? r : undefined;
}

/** True when the two users share a room, open or closed: they were matched. */
export function sharesRoom(state: State, userId: number, otherId: number): boolean {
  return userId !== otherId && roomsOf(state, userId).some((r) => partnerOf(r, userId) === otherId);
}

const openRoomOfPair = (state: State, a: number, b: number) => roomsOf(state, a).find((r) => r.isClose === 0 && partnerOf(r, a) === b);

/** The open room of the body's "room_id", or the refusal to answer. */
function openRoomOf(ctx: Ctx, userId: number): ChatRoom | Envelope {
  const id = ctx.body.room_id;
  if (!isInt(id)) return fail('room_id 须为整数');
  const r = roomOf(ctx.state, userId, id);
  if (!r) return fail(NO_ROOM);
  if (r.isClose !== 0) return fail(ROOM_CLOSED);
  return r;
}

/** The super messages between two users, oldest first. */
export function superMessagesBetween(state: State, a: number, b: number): SuperMessage[] {
  return chatOf(state).superMessages.filter((m) => (m.userId === a && m.toUserId === b) || (m.userId === b && m.toUserId === a));
}

/** Now on the chat clock, ms: the real time plus what the tests moved it on. */
const chatNow = (state: State) => Date.now() + chatOf(state).skewMs;

/**
 * Burn-after-reading: a message its receiver has read is deleted once the
 * burn time it was sent with (its sender's setting for the room then) has
 * passed since it was read. Messages sent without a burn time stay.
 */
function burnRead(state: State, r: ChatRoom): void {
  const chat = chatOf(state);
  const now = chatNow(state);
  const burnt = (m: ChatMessage) => {
    const at = chat.readAt.get(m.id);
    return m.burnTime > 0 && m.isView !== 0 && at !== undefined && now - at >= m.burnTime * 1000;
  };
  if (!r.messages.some(burnt)) return;
  r.messages = r.messages.filter((m) => {
    if (!burnt(m)) return true;
    chat.readAt.delete(m.id);
    return false;
  });
}

/** Everything said in a room, oldest first (what has burnt is gone). */
function conversationOf(state: State, r: ChatRoom): Said[] {
  burnRead(state, r);
  const supers = superMessagesBetween(state, r.minUserId, r.maxUserId);
  if (supers.length === 0) return r.messages;
  return [...r.messages, ...supers].sort((a, b) => a.createAt - b.createAt || a.id - b.id);
}

const unreadFor = (said: Said[], userId: number) => said.filter((m) => m.toUserId === userId && m.isView === 0).length;

/** Marks the messages `ids` sent to `userId` in the room as read; yields how many changed. */
export function markViewed(state: State, r: ChatRoom, userId: number, ids: ReadonlySet<number>): number {
  let n = 0;
  for (const m of conversationOf(state, r)) {
    if (m.toUserId === userId && m.isView === 0 && ids.has(m.id)) {
      m.isView = 1;
      if (m.burnTime > 0) chatOf(state).readAt.set(m.id, chatNow(state));
      n++;
    }
  }
  return n;
}

/** Adds a message from `userId` to the room, with the sender's burn-after-reading setting. */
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
    burnTime: r.burnTime[userId] ?? 0,
  };
  r.messages.push(m);
  return m;
}

/** A new open room of two users, as a match makes it. */
function openRoom(state: State, a: number, b: number): ChatRoom {
  const chat = chatOf(state);
  let id = state.nextId('chatRoom', FIRST_MATCH_ROOM_ID);
  while (chat.rooms.has(id)) id = state.nextId('chatRoom', FIRST_MATCH_ROOM_ID);
  const at = Math.max(nowSeconds(), CHAT_EPOCH);
  const r = room(id, a, b, at, 60 + ((Math.min(a, b) * 7 + Math.max(a, b) * 13) % 40), []);
  r.sourceFrom = 2;
  chat.rooms.set(id, r);
  return r;
}

// ---------------------------------------------------------------------------
// Users

/** Kilometres from one user to another, two decimals: a person nearby as the cards say, an account by the positions reported. */
function distanceOf(state: State, viewer: number, userId: number): number {
  if (userId === viewer) return 0;
  const near = chatOf(state).nearby.get(userId);
  if (near) return near.distance;
  return Math.round(distanceKm(originOf(state, viewer), originOf(state, userId)) * 100) / 100;
}

/** A chat user's record: the kept profile of an account, or a person nearby. */
function chatUser(state: State, userId: number, viewer: number): Json {
  const near = chatOf(state).nearby.get(userId);
  if (near) {
    return {
      avatar_url: avatarOf(near.id),
      id: near.id,
      is_exp: 0,
      // a partner's exact position is theirs alone: the distance says enough
      latitude: '',
      longitude: '',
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
    latitude: '',
    longitude: '',
    sex: p.sex ?? null,
    user_name: p.user_name ?? null,
    signature: p.signature ?? null,
    distance: real(distanceOf(state, viewer, userId)),
    location: typeof p.location === 'string' ? p.location : null,
    birthday: p.birthday ?? null,
  };
}

// ---------------------------------------------------------------------------
// Records of the replies

function messageJson(state: State, m: Said, viewer: number, r: ChatRoom): Json {
  return {
    burn_time: m.burnTime,
    create_at: chatTimeText(m.createAt),
    id: m.id,
    is_view: m.isView,
    msg: m.msg,
    msg_type: m.msgType,
    // a super message is shown in the room of its two users
    room_id: r.id,
    status: m.status,
    to_user_id: m.toUserId,
    user_id: m.userId,
    user: chatUser(state, m.userId, viewer),
  };
}

/** The keys a room has in every list, with the viewer's unread count. */
function roomHead(r: ChatRoom, viewer: number, said: Said[]): Json {
  return {
    close_reason: r.closeReason,
    create_at: r.createAt,
    id: r.id,
    is_close: r.isClose,
    is_exposure: r.isExposure,
    is_lock_avator: r.isLockAvatar,
    max_user_id: r.maxUserId,
    min_user_id: r.minUserId,
    offline_count: unreadFor(said, viewer),
  };
}

/** A room as the match list and "/message/roomMsgs" give it; the partner is the first member. */
function roomJson(state: State, r: ChatRoom, viewer: number, withMessages: boolean): Json {
  const said = conversationOf(state, r);
  const members = [partnerOf(r, viewer), viewer];
  const out: Json = {
    ...roomHead(r, viewer, said),
    room_msg_count: said.length,
    source_from: r.sourceFrom,
    status: r.status,
  };
  if (withMessages) out.room_msg = said.map((m) => messageJson(state, m, viewer, r));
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
function roomRow(state: State, r: ChatRoom, viewer: number, said: Said[]): Json {
  const partner = chatUser(state, partnerOf(r, viewer), viewer);
  const last = said[said.length - 1];
  return {
    avatar_url: partner.avatar_url,
    ...roomHead(r, viewer, said),
    rate: real(r.rate),
    source_from: r.sourceFrom,
    status: r.status,
    update_at: chatTimeText(last ? last.createAt : r.createAt),
    user_id: partner.id,
    user_name: partner.user_name,
    room_msg: last ? { create_at: chatShortTime(last.createAt), id: last.id, msg: last.msg, msg_type: last.msgType, time_at: last.createAt } : null,
  };
}

// ---------------------------------------------------------------------------
// Rooms and messages

const PAGING = { defaultLimit: 10, maxLimit: 100, integersOnly: true };

/** "/message/matchList" {page, limit, language}: the new matches, open rooms where nobody has written yet, newest first. */
const matchList: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const paging = readPaging(ctx.body, PAGING);
  if (typeof paging === 'string') return fail(paging);
  const fresh = roomsOf(ctx.state, userId)
    .filter((r) => r.isClose === 0 && conversationOf(ctx.state, r).length === 0)
    .reverse();
  const page = pageOf(fresh, paging.page, paging.limit);
  return ok(
    {
      current_page: page.current_page,
      last_page: page.last_page,
      per_page: page.per_page,
      total: page.total,
      data: page.data.map((r) => roomJson(ctx.state, r, userId, false)),
    },
    READ_MSG,
  );
};

/** "/message/roomList" {}: the open rooms with a conversation, the latest message first, with the user's unread count. */
const roomList: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const rows = roomsOf(ctx.state, userId)
    .filter((r) => r.isClose === 0)
    .map((r) => ({ r, said: conversationOf(ctx.state, r) }))
    .filter((x) => x.said.length > 0);
  const lastAt = (said: Said[]) => said[said.length - 1].createAt;
  rows.sort((a, b) => lastAt(b.said) - lastAt(a.said) || b.r.id - a.r.id);
  return ok(
    rows.map((x) => roomRow(ctx.state, x.r, userId, x.said)),
    READ_MSG,
  );
};

/** "/message/roomMsgs" {room_id, language}: an open room of the user with everything said in it, oldest first. */
const roomMsgs: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const r = openRoomOf(ctx, userId);
  if (!('minUserId' in r)) return r;
  r.updateAt[userId] = Math.max(nowSeconds(), CHAT_EPOCH);
  return ok(roomJson(ctx.state, r, userId, true), READ_MSG);
};

/** The ids of "room_msg_id": decimal ids joined by "," ("9,8,7"), or one integer; undefined when it is neither. */
function readIds(v: unknown): Set<number> | undefined {
  if (isInt(v) && v > 0) return new Set([v]);
  if (typeof v !== 'string' || !/^\s*\d{1,15}\s*(,\s*\d{1,15}\s*)*$/.test(v)) return undefined;
  return new Set(v.split(',').map((x) => Number(x.trim())));
}

/** "/message/viewMessage" {room_id, room_msg_id, language}: marks the user's received messages of the room read; other ids are passed over. */
const viewMessage: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const r = openRoomOf(ctx, userId);
  if (!('minUserId' in r)) return r;
  const ids = readIds(ctx.body.room_msg_id);
  if (!ids) return fail('room_msg_id 须为以逗号分隔的消息编号');
  markViewed(ctx.state, r, userId, ids);
  return ok(undefined, '操作成功');
};

/** Longest burn-after-reading time: 99 hours, 59 minutes and 59 seconds. */
const BURN_TIME = /^(\d{2}):([0-5]\d):([0-5]\d)$/;

/** Seconds of a burn time "HH:MM:SS" (hours 00..99, minutes and seconds 00..59, not all zero); a text naming the fault. */
export function burnSecondsOf(v: unknown): number | string {
  const m = typeof v === 'string' ? BURN_TIME.exec(v) : null;
  if (!m) return '阅后即焚时间须为“时:分:秒”，分和秒不超过59';
  const seconds = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  return seconds > 0 ? seconds : '阅后即焚时间不能为0';
}

/**
 * "/message/roomUserSet" {room_id, burn_time "HH:MM:SS", language}: the
 * user's burn-after-reading time in the room, shown as the member's
 * "burn_time" (seconds) and carried by the messages they send from then on.
 */
const roomUserSet: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const r = openRoomOf(ctx, userId);
  if (!('minUserId' in r)) return r;
  const seconds = burnSecondsOf(ctx.body.burn_time);
  if (typeof seconds === 'string') return fail(seconds);
  r.burnTime[userId] = seconds;
  return ok(undefined, '设置成功');
};

/** "/message/cancelReason" {}: the reasons for ending a match, an object keyed by id texts, in the service's order. */
const cancelReason: Handler = (ctx) => {
  requireUser(ctx);
  return ok(new Map(CANCEL_REASONS), READ_MSG);
};

/**
 * "/message/cancelMatch" {room_id, reason_id (a key of the cancel reasons)}:
 * ends the match. The room closes for both: it leaves their lists and the
 * search, and takes no more messages.
 */
const cancelMatch: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const r = openRoomOf(ctx, userId);
  if (!('minUserId' in r)) return r;
  const key = isInt(ctx.body.reason_id) ? String(ctx.body.reason_id) : ctx.body.reason_id;
  const reason = CANCEL_REASONS.find(([id]) => id === key);
  if (!reason) return fail('请选择解除匹配的原因');
  r.isClose = 1;
  r.closeReason = reason[1];
  r.closeReasonId = reason[0];
  r.closedBy = userId;
  r.closedAt = nowSeconds();
  return ok(undefined, '已解除匹配');
};

/** "/message/searchUser" {keyword, language}: the partners of the user's open rooms whose name holds the keyword. */
const searchUser: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const keyword = ctx.body.keyword ?? '';
  if (typeof keyword !== 'string') return fail('keyword 须为文本');
  const word = keyword.trim().toLowerCase();
  if (!word) return ok([], READ_MSG);
  const hits: Json[] = [];
  for (const r of roomsOf(ctx.state, userId)) {
    if (r.isClose !== 0) continue;
    const partnerId = partnerOf(r, userId);
    const u = chatUser(ctx.state, partnerId, userId);
    // by name only: a partner's phone number or e-mail address is theirs, neither shown nor searched by
    if (String(u.user_name ?? '').toLowerCase().includes(word)) {
      hits.push({ account: '', avatar_url: u.avatar_url, user_id: partnerId, room_id: r.id, user_name: u.user_name });
    }
  }
  return ok(hits, READ_MSG);
};

/** "/message/randomArticle" {}: the articles of the my-love page, one after another. */
const randomArticle: Handler = (ctx) => {
  requireUser(ctx);
  const chat = chatOf(ctx.state);
  const a = LOVE_ARTICLES[chat.articleTurn % LOVE_ARTICLES.length];
  chat.articleTurn++;
  return ok({ content: a.content, id: a.id, title: a.title }, READ_MSG);
};

// ---------------------------------------------------------------------------
// Likes and matches

type LikeKind = 1 | 2;
const LIKE_KINDS: readonly LikeKind[] = [1, 2];

interface ReceivedLike {
  id: number;
  from: number;
  to: number;
  type: LikeKind;
  /** The latest like of this kind from this sender, ms. */
  at: number;
}

const likeKey = (from: number, to: number, type: LikeKind) => `${from}:${to}:${type}`;

/** The people nearby whose likes (1) or super-likes (2) of a user the seed holds, newest first, with their times (ms). */
function seededLikers(chat: ChatState, userId: number, type: LikeKind): { u: NearbyUser; at: number }[] {
  const likers = [...chat.nearby.values()].filter((u, i) => u.id !== userId && (type === 1 ? i % 3 === 0 : i % 5 === 1));
  return likers.map((u, k) => ({ u, at: (CHAT_EPOCH - k * 5400 - (type === 2 ? 1800 : 0)) * 1000 }));
}

/**
 * The likes (1) or super-likes (2) a user received, newest first, each sender
 * once: the seed's, the likes and very-likes of the home cards, and, as
 * super-likes, the super messages. A like answered with a match is off the
 * list until its sender likes again.
 */
function likesReceived(state: State, userId: number, type: LikeKind): ReceivedLike[] {
  const chat = chatOf(state);
  const latest = new Map<number, number>();
  const note = (from: number, at: number) => {
    if (from !== userId) latest.set(from, Math.max(latest.get(from) ?? 0, at));
  };
  const seeded = seededLikers(chat, userId, type);
  for (const s of seeded) note(s.u.id, s.at);
  for (const l of discoverOf(state).likes) if (l.type === type && l.likeUserId === userId) note(l.userId, l.at);
  if (type === 2) for (const m of chat.superMessages) if (m.toUserId === userId) note(m.userId, m.sentAt);
  const seededIds = new Set(seeded.map((s) => s.u.id));
  const out: ReceivedLike[] = [];
  for (const [from, at] of latest) {
    if ((chat.answered.get(likeKey(from, userId, type)) ?? -1) >= at) continue;
    out.push({ id: seededIds.has(from) ? userId * 1000 + from * 2 + type : likeIdOf(state, from, userId, type), from, to: userId, type, at });
  }
  return out.sort((a, b) => b.at - a.at || b.id - a.id);
}

function likeIdOf(state: State, from: number, to: number, type: LikeKind): number {
  const ids = chatOf(state).likeIds;
  const key = likeKey(from, to, type);
  let id = ids.get(key);
  if (id === undefined) {
    id = state.nextId('like', 9_000_000);
    ids.set(key, id);
  }
  return id;
}

/** A like as "/message/likeMeList" lists it; the distance in whole metres. */
function likeJson(state: State, like: ReceivedLike): Json {
  const u = chatUser(state, like.from, like.to);
  const near = chatOf(state).nearby.get(like.from);
  const exposed = near ? near.id % 4 === 0 : discoverOf(state).exposures.some((e) => e.userId === like.from);
  return {
    id: like.id,
    user_id: like.from,
    like_user_id: like.to,
    type: like.type,
    is_exposure: exposed ? 1 : 0,
    create_at: Math.floor(like.at / 1000),
    user_count: 1,
    user: {
      id: like.from,
      user_name: u.user_name,
      avatar_url: u.avatar_url,
      sex: u.sex,
      birthday: u.birthday,
      longitude: '',
      latitude: '',
    },
    distance: near ? Math.round(near.distance * 1000) + (near.id % 9) * 37 : Math.round(distanceOf(state, like.to, like.from) * 1000),
  };
}

/** "/message/likeMeList" {type, page, limit, language}: a page of the likes the user received; the page numbers go as text. */
const likeMeList: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const type = ctx.body.type;
  if (!LIKE_KINDS.includes(type as LikeKind)) return fail('type 须为1或2');
  const paging = readPaging(ctx.body, PAGING);
  if (typeof paging === 'string') return fail(paging);
  const page = pageOf(likesReceived(ctx.state, userId, type as LikeKind), paging.page, paging.limit);
  return ok(
    {
      total: page.total,
      per_page: String(page.per_page),
      current_page: String(page.current_page),
      last_page: page.last_page,
      data: page.data.map((l) => likeJson(ctx.state, l)),
    },
    READ_MSG,
  );
};

/**
 * "/message/createMatch" {like_id, language}: answers a like the user
 * received with a match. The like leaves the list; the two get a room (the
 * open one they already share, else a new one, among the new matches of
 * both), whose id the reply gives as text.
 */
const createMatch: Handler = (ctx) => {
  const userId = requireUser(ctx);
  const likeId = ctx.body.like_id;
  if (!isInt(likeId)) return fail('like_id 须为整数');
  const like = LIKE_KINDS.flatMap((type) => likesReceived(ctx.state, userId, type)).find((l) => l.id === likeId);
  if (!like) return fail('该喜欢已处理或不存在');
  chatOf(ctx.state).answered.set(likeKey(like.from, userId, like.type), Date.now());
  const r = openRoomOfPair(ctx.state, userId, like.from) ?? openRoom(ctx.state, userId, like.from);
  return ok({ room_id: String(r.id) }, '配对成功');
};

// ---------------------------------------------------------------------------
// The chat socket

/** The frame that pushes a message, in the shape the client decodes ({code, msg, content}; "user_id" as text). */
function incomingFrame(m: Said): Json {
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

/** Sends a kept message to the receiver's connections and to the sender's other ones. */
function deliver(ctx: SocketCtx, m: Said): void {
  const frame = incomingFrame(m);
  ctx.push(m.toUserId, frame);
  ctx.echo(frame);
}

/** The longest text a message may have, in characters as a person counts them (an emoji is one). */
export const MAX_MESSAGE_LENGTH = 500;
/** How many messages a sender may send in any one second by default. */
export const MESSAGES_PER_SECOND = 5;

export const REFUSED_EMPTY = '消息不能为空';
export const REFUSED_TOO_LONG = `消息不能超过${MAX_MESSAGE_LENGTH}字`;
export const REFUSED_TOO_FAST = '发送太频繁，请稍后再试';
export const REFUSED_NO_SUPER = '只能给超级喜欢的人或超级喜欢你的人发送消息';
export const REFUSED_BAD_FRAME = '无法识别的消息';
export { NO_ROOM as REFUSED_NO_ROOM, ROOM_CLOSED as REFUSED_ROOM_CLOSED };

/**
 * The frame that answers a chat frame the service does not take: a code
 * other than 200, the reason as its message, and the room it was meant for
 * (null for a super message, with the addressee). The line stays open.
 */
function refusalFrame(code: number, msg: string, roomId: unknown, toUserId: unknown = null): Json {
  return { code, msg, content: { room_id: isInt(roomId) ? roomId : null, to_user_id: isInt(toUserId) ? toUserId : null } };
}

/** Counts a message of `userId` against the rate; false when it is one too many for the last second. */
function withinRate(state: State, userId: number): boolean {
  const chat = chatOf(state);
  const now = Date.now();
  const times = (chat.sendTimes.get(userId) ?? []).filter((t) => now - t < 1000);
  if (times.length >= chat.messagesPerSecond) {
    chat.sendTimes.set(userId, times);
    return false;
  }
  times.push(now);
  chat.sendTimes.set(userId, times);
  return true;
}

/** Whether `from` super-liked `to`: a very-like of the home cards, a seeded super-like, or a super message sent earlier. */
function superLiked(state: State, from: number, to: number): boolean {
  const chat = chatOf(state);
  return (
    discoverOf(state).likes.some((l) => l.type === 2 && l.userId === from && l.likeUserId === to) ||
    seededLikers(chat, to, 2).some((s) => s.u.id === from) ||
    chat.superMessages.some((m) => m.userId === from && m.toUserId === to)
  );
}

/**
 * A super message {"msg", "room_id": null, "is_super_msg": 1, "to_user_id"}:
 * kept and delivered (its room null), when the sender very-liked the
 * addressee or the addressee super-liked the sender, the two places that
 * send one.
 */
async function onSuperMessage(ctx: SocketCtx, c: Json): Promise<void> {
  const to = c.to_user_id;
  const refuse = (code: number, msg: string) => ctx.reply(refusalFrame(code, msg, null, to));
  if (!isInt(to) || to === ctx.userId || typeof c.msg !== 'string') return refuse(400, REFUSED_BAD_FRAME);
  const { state } = ctx;
  // A super message may be empty: the super-like list's reply sends what was typed, nothing included.
  if (characterCount(c.msg, MAX_MESSAGE_LENGTH) > MAX_MESSAGE_LENGTH) return refuse(413, REFUSED_TOO_LONG);
  if (!userExists(state, to) || !(superLiked(state, ctx.userId, to) || superLiked(state, to, ctx.userId))) return refuse(403, REFUSED_NO_SUPER);
  if (!withinRate(state, ctx.userId)) return refuse(429, REFUSED_TOO_FAST);
  const sentAt = Date.now();
  const m: SuperMessage = {
    id: state.nextId('chatMessage', 1_000_000),
    roomId: null,
    userId: ctx.userId,
    toUserId: to,
    msg: c.msg,
    msgType: 0,
    isView: 0,
    status: 1,
    createAt: Math.floor(sentAt / 1000),
    burnTime: 0,
    sentAt,
  };
  chatOf(state).superMessages.push(m);
  deliver(ctx, m);
}

/**
 * A chat frame {"class": "chat", "action": "sendMessage", "content": {msg,
 * msg_type, room_id, is_super_msg, to_user_id, token}}. The sender is the
 * user of the connection, whatever the frame says; the room must be an open
 * room of theirs, the text not blank and at most 500 characters, and the
 * sender within five messages a second. The receiver is the room's other
 * member ("to_user_id" is not read). Without a room, a super message. A
 * frame that breaks a rule is answered with a refusal frame (see
 * `refusalFrame`); frames that are not JSON objects are not chat frames and
 * get nothing.
 */
export function onChatFrame(ctx: SocketCtx): void | Promise<void> {
  const f = ctx.frame as Json | undefined;
  if (!f || typeof f !== 'object' || Array.isArray(f)) return;
  const c = f.content as Json | undefined;
  const roomId = c && typeof c === 'object' ? c.room_id : null;
  const refuse = (code: number, msg: string) => ctx.reply(refusalFrame(code, msg, roomId));
  if (f.class !== 'chat' || f.action !== 'sendMessage' || !c || typeof c !== 'object' || Array.isArray(c)) return refuse(400, REFUSED_BAD_FRAME);
  if ((c.room_id === null || c.room_id === undefined) && c.is_super_msg === 1) return onSuperMessage(ctx, c);
  if (typeof c.msg !== 'string') return refuse(400, REFUSED_BAD_FRAME);
  const r = roomOf(ctx.state, ctx.userId, c.room_id);
  if (!r) return refuse(404, NO_ROOM);
  if (r.isClose !== 0) return refuse(403, ROOM_CLOSED);
  if (c.msg.trim() === '') return refuse(400, REFUSED_EMPTY);
  if (characterCount(c.msg, MAX_MESSAGE_LENGTH) > MAX_MESSAGE_LENGTH) return refuse(413, REFUSED_TOO_LONG);
  if (!withinRate(ctx.state, ctx.userId)) return refuse(429, REFUSED_TOO_FAST);
  deliver(ctx, addMessage(ctx.state, r, ctx.userId, c.msg, isInt(c.msg_type) ? c.msg_type : 0));
}

// ---------------------------------------------------------------------------

export const chatHandlers: Record<string, Handler> = {
  '/message/matchList': matchList,
  '/message/roomList': roomList,
  '/message/roomMsgs': roomMsgs,
  '/message/viewMessage': viewMessage,
  '/message/roomUserSet': roomUserSet,
  '/message/cancelReason': cancelReason,
  '/message/cancelMatch': cancelMatch,
  '/message/searchUser': searchUser,
  '/message/randomArticle': randomArticle,
  '/message/likeMeList': likeMeList,
  '/message/createMatch': createMatch,
};

/** A room as it is kept, as the test controls "chat/room" and "chat/rooms" give it. */
export interface StoredRoom {
  id: number;
  /** The two members, the smaller id first. */
  members: [number, number];
  isClose: number;
  closeReason: string;
  closeReasonId: string | null;
  closedBy: number | null;
  closedAt: number | null;
  /** Each member's burn-after-reading time, seconds. */
  burnTime: Record<number, number>;
  /** Everything said in it, oldest first; a super message has `roomId` null. */
  messages: (Omit<ChatMessage, 'roomId'> & { roomId: number | null })[];
}

function storedRoom(state: State, r: ChatRoom): StoredRoom {
  return {
    id: r.id,
    members: [r.minUserId, r.maxUserId],
    isClose: r.isClose,
    closeReason: r.closeReason,
    closeReasonId: r.closeReasonId,
    closedBy: r.closedBy,
    closedAt: r.closedAt,
    burnTime: r.burnTime,
    messages: conversationOf(state, r).map((m) => ({ ...m, sentAt: undefined })),
  };
}

const numberOf = (url: URL, body: Json, key: string): unknown => {
  const q = url.searchParams.get(key);
  return q === null ? body[key] : /^\d+$/.test(q) ? Number(q) : q;
};

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(chatHandlers)) api.post(path, handler);
  api.onSocketMessage(onChatFrame);
  // one room as kept (?roomId= or {"roomId"}): members, whether and why it closed, burn times, every message with its read mark
  addTestControl('chat/room', (state, body, url) => {
    const id = numberOf(url, body, 'roomId');
    const r = isInt(id) ? (seedRooms(state), chatOf(state).rooms.get(id)) : undefined;
    return r ? storedRoom(state, r) : undefined;
  });
  // the rooms of a user (?userId=), open and closed, each as chat/room gives it
  addTestControl('chat/rooms', (state, body, url) => {
    const id = numberOf(url, body, 'userId');
    return isInt(id) ? roomsOf(state, id).map((r) => storedRoom(state, r)) : undefined;
  });
  // POST {"ms"}: the chat clock (burn-after-reading) runs that much further ahead
  addTestControl('chat/advanceClock', (state, body) => {
    const ms = body.ms;
    if (!isInt(ms) || ms < 0) return undefined;
    chatOf(state).skewMs += ms;
    return { ok: true, skewMs: chatOf(state).skewMs };
  });
  // POST {"from", "to"}: a very-like of `to` by `from`, as the home cards record it (also for users no card shows)
  addTestControl('chat/veryLike', (state, body) => {
    const { from, to } = body;
    if (!isInt(from) || !isInt(to) || from === to) return undefined;
    discoverOf(state).likes.push({ userId: from, likeUserId: to, type: 2, at: Date.now() });
    return { ok: true };
  });
  // POST {"perSecond"}: how many messages a sender may send a second (a benchmark's bare round trips go faster than a person)
  addTestControl('chat/rate', (state, body) => {
    const n = body.perSecond;
    if (!isInt(n) || n < 1) return undefined;
    chatOf(state).messagesPerSecond = n;
    return { ok: true };
  });
  // adds {"count"} messages to a room {"roomId"}, from its members in turn (or all from {"fromUserId"}), read; a long history for a test
  addTestControl('chat/fill', (state, body) => {
    const { roomId, count, fromUserId } = body;
    if (!isInt(roomId) || !isInt(count) || count < 1 || count > 10_000) return undefined;
    seedRooms(state);
    const r = chatOf(state).rooms.get(roomId);
    if (!r || (fromUserId !== undefined && !(isInt(fromUserId) && isMember(r, fromUserId)))) return undefined;
    for (let k = 0; k < count; k++) {
      const from = isInt(fromUserId) ? fromUserId : k % 2 === 0 ? r.minUserId : r.maxUserId;
      addMessage(state, r, from, `第${k + 1}条消息`, 0).isView = 1;
    }
    return { added: count, total: r.messages.length };
  });
}
