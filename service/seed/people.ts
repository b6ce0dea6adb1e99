// Who follows whom and who visited whom at the start: the following, fans and
// visitor lists of the me centre and the following tab of the feed. Ids are
// the seeded accounts (1, 3) and the nearby users (101 ...).

/** [follower, followed] pairs, oldest first. User 1 and user 105 follow each other. */
export function seedFollows(): [number, number][] {
  return [
    [1, 102],
    [1, 105],
    [1, 108],
    [1, 111],
    [1, 114],
    [104, 1],
    [105, 1],
    [107, 1],
    [110, 1],
    [3, 106],
    [102, 3],
  ];
}

export interface SeedVisit {
  /** The profile visited. */
  userId: number;
  visitorId: number;
  minutesAgo: number;
}

/** Visits of the seeded accounts' profiles, newest first. */
export function seedVisits(): SeedVisit[] {
  return [
    { userId: 1, visitorId: 109, minutesAgo: 12 },
    { userId: 1, visitorId: 104, minutesAgo: 95 },
    { userId: 1, visitorId: 112, minutesAgo: 60 * 7 },
    { userId: 1, visitorId: 116, minutesAgo: 60 * 26 },
    { userId: 1, visitorId: 120, minutesAgo: 60 * 24 * 3 },
    { userId: 3, visitorId: 101, minutesAgo: 40 },
  ];
}

export interface SeedSystemMessage {
  id: number;
  userId: number;
  content: string;
  /** The feedback the message answers, 0 for none. */
  feedbackId: number;
  minutesAgo: number;
}

/** The system messages of the seeded accounts, newest first. */
export function seedSystemMessages(): SeedSystemMessage[] {
  return [
    { id: 5, userId: 1, content: '您的反馈我们已收到，感谢您对Velmora的支持！', feedbackId: 1, minutesAgo: 30 },
    { id: 4, userId: 1, content: '您的实名认证已通过审核。', feedbackId: 0, minutesAgo: 60 * 5 },
    { id: 3, userId: 1, content: '您的VIP会员将于7天后到期，请及时续费。', feedbackId: 0, minutesAgo: 60 * 30 },
    { id: 2, userId: 1, content: '欢迎来到Velmora，快去完善资料认识新朋友吧！', feedbackId: 0, minutesAgo: 60 * 24 * 4 },
    { id: 12, userId: 3, content: '欢迎来到Velmora，快去完善资料认识新朋友吧！', feedbackId: 0, minutesAgo: 60 * 24 * 2 },
  ];
}
