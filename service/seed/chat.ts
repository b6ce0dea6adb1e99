// The seeded chat of a signed-in user: rooms with people nearby (some with a
// conversation, some freshly matched and still silent), one room between the
// demo accounts 1 and 3 so two sessions can talk, and the articles of the
// my-love page. Deterministic: the same rooms and messages on every start.
import { chinaTimeText } from '../clock';
import { seedNearby, type NearbyUser } from './nearby';

export interface ChatMessage {
  id: number;
  roomId: number;
  userId: number;
  toUserId: number;
  msg: string;
  /** 0 text (what the client sends), 1 text of the seed. */
  msgType: number;
  /** 0 while the receiver has not read it. */
  isView: number;
  status: number;
  /** Seconds since 1970. */
  createAt: number;
  /** The sender's burn-after-reading setting when it was sent, seconds (0 = off). */
  burnTime: number;
}

export interface ChatRoom {
  id: number;
  /** The two members, the smaller id first. */
  minUserId: number;
  maxUserId: number;
  /** Seconds since 1970 of the match. */
  createAt: number;
  isClose: number;
  /** The reason's text once the match was ended. */
  closeReason: string;
  /** The key of that reason in the list of cancel reasons, and who ended the match when. */
  closeReasonId: string | null;
  closedBy: number | null;
  closedAt: number | null;
  isExposure: number;
  isLockAvatar: number;
  sourceFrom: number;
  status: number;
  /** Match rate in percent. */
  rate: number;
  /** Burn-after-reading setting per member, seconds (0 = off). */
  burnTime: Record<number, number>;
  /** Seconds since 1970 a member last entered the room. */
  updateAt: Record<number, number>;
  /** Oldest first. */
  messages: ChatMessage[];
}

/** An hour before the start of the hour the stand-in started in, in seconds: the seeded conversations happen before it. */
export const CHAT_EPOCH = Math.floor(Date.now() / 3600_000) * 3600 - 3600;

/** The room the demo accounts 1 and 3 share. */
export const SHARED_ROOM_ID = 13;

/** The nearby users a seeded account is matched with (indices into the nearby list). */
const PARTNERS = [1, 2, 3, 4, 5, 6, 7, 8];
/** How many of them have talked already; the rest are new matches. */
const TALKED = 5;

// [from partner?, text] per conversation
const DIALOGUES: [boolean, string][][] = [
  [
    [true, '你好呀，看到你也喜欢爬山'],
    [false, '是呀，周末经常去黔灵山'],
    [true, '下次可以一起去，我知道一条人少的路线'],
    [false, '好呀，这周六怎么样？'],
    [true, '周六上午九点，公园北门见？'],
    [true, '记得带水哦'],
  ],
  [
    [false, '你的头像是在大理拍的吗？'],
    [true, '对，洱海边，那天风特别大哈哈'],
    [false, '我也一直想去'],
  ],
  [
    [true, '哈喽，我们配对成功啦'],
    [false, '你好，很高兴认识你'],
    [true, '你平时喜欢看什么电影？'],
  ],
  [
    [false, '这家酸汤鱼真的很好吃，推荐给你'],
    [true, '收藏了，改天去试试'],
  ],
  [
    [true, '晚安，明天见'],
  ],
];

/** How many of the last messages of each conversation the user has not read yet. */
const UNREAD = [2, 0, 1, 0, 1];

/** The rooms a user has with people nearby. Room ids are the user's id × 100 plus 1, 2, ... */
export function seedRoomsOf(userId: number, nearby: NearbyUser[] = seedNearby()): ChatRoom[] {
  return PARTNERS.map((index, k) => {
    const partner = nearby[index];
    const id = userId * 100 + k + 1;
    const matchedAt = CHAT_EPOCH - (PARTNERS.length - k) * 86400 + k * 600;
    const dialogue = k < TALKED ? DIALOGUES[k] : [];
    const unread = k < TALKED ? UNREAD[k] : 0;
    const messages = dialogue.map(([fromPartner, msg], n): ChatMessage => {
      const from = fromPartner ? partner.id : userId;
      const isLast = n >= dialogue.length - unread;
      return {
        id: id * 100 + n + 1,
        roomId: id,
        userId: from,
        toUserId: fromPartner ? userId : partner.id,
        msg,
        msgType: 1,
        // the partner's last messages are unread; everything the user sent was read
        isView: fromPartner && isLast ? 0 : 1,
        status: 1,
        createAt: CHAT_EPOCH - (TALKED - k) * 3600 + n * 97,
        burnTime: 0,
      };
    });
    return room(id, userId, partner.id, matchedAt, 80 + k * 2.5, messages);
  });
}

/** The room of the demo accounts 1 and 3. */
export function seedSharedRoom(): ChatRoom {
  const messages: ChatMessage[] = [
    { id: SHARED_ROOM_ID * 100 + 1, roomId: SHARED_ROOM_ID, userId: 3, toUserId: 1, msg: '嗨，我是用邮箱注册的那个账号', msgType: 1, isView: 1, status: 1, createAt: CHAT_EPOCH - 7200, burnTime: 0 },
    { id: SHARED_ROOM_ID * 100 + 2, roomId: SHARED_ROOM_ID, userId: 1, toUserId: 3, msg: '收到，这里可以测试聊天', msgType: 1, isView: 1, status: 1, createAt: CHAT_EPOCH - 7000, burnTime: 0 },
  ];
  return room(SHARED_ROOM_ID, 1, 3, CHAT_EPOCH - 86400 * 10, 90, messages);
}

/** A room of two users, open, with its messages oldest first. */
export function room(id: number, a: number, b: number, createAt: number, rate: number, messages: ChatMessage[]): ChatRoom {
  return {
    id,
    minUserId: Math.min(a, b),
    maxUserId: Math.max(a, b),
    createAt,
    isClose: 0,
    closeReason: '',
    closeReasonId: null,
    closedBy: null,
    closedAt: null,
    isExposure: 0,
    isLockAvatar: id % 2,
    sourceFrom: 1,
    status: 1,
    rate,
    burnTime: { [a]: 0, [b]: 0 },
    updateAt: { [a]: createAt, [b]: createAt },
    messages,
  };
}

/** The articles of the my-love page, served one after another. */
export const LOVE_ARTICLES: { id: number; title: string; content: string }[] = [
  {
    id: 1,
    title: '心动的样子',
    content: '喜欢一个人，是藏不住的。\n就算捂住嘴巴，也会从眼睛里跑出来。\n愿你遇见那个让你眼里有光的人。',
  },
  {
    id: 2,
    title: '慢慢来',
    content: '好的感情不必着急。\n先成为朋友，聊聊喜欢的书和去过的地方，\n在一次次回复里，慢慢靠近彼此。',
  },
  {
    id: 3,
    title: '第一次约会',
    content: '选一个你们都舒服的地方，比如安静的咖啡馆或公园。\n准时到达，认真倾听，\n真诚永远比技巧更动人。',
  },
  {
    id: 4,
    title: '爱是陪伴',
    content: '爱不是轰轰烈烈的誓言，\n而是平淡日子里的一句"吃饭了吗"，\n和每个深夜里的"早点睡"。',
  },
];

/** A time as the chat shows it, in China time: "2026-06-01 20:15:00". */
export function chatTimeText(seconds: number): string {
  return chinaTimeText(seconds * 1000);
}

/** The short time of a room row's last message: "06-01 20:15". */
export function chatShortTime(seconds: number): string {
  return chatTimeText(seconds).slice(5, 16);
}

/**
 * The reasons for ending a match, keyed by their ids as texts, in the order
 * the service lists them (by their sort, not by id).
 */
export const CANCEL_REASONS: readonly (readonly [id: string, text: string])[] = [
  ['3', '聊不到一起'],
  ['1', '对方资料与本人不符'],
  ['12', '对方言语冒犯'],
  ['2', '已经找到心仪的人'],
  ['9', '其他原因'],
];
