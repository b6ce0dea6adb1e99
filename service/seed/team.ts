// The seeded team of a signed-in user: the members the user invited
// directly (some verified), the business-school articles and the figures of
// the my-territory page. The service writes the activity figures and the
// paging sizes as texts, the counts and levels as integers.
import { demoPicture } from './assets';

export interface TeamMember {
  id: number;
  account: string;
  userName: string;
  commanderLevel: number;
  /** Whether the member's identity is verified. */
  realName: boolean;
  numberTeam: number;
  teamActivity: number;
  avatarUrl: string;
  /** The members this member invited in turn (none beyond the second level are seeded). */
  invitees: TeamMember[];
}

const MEMBER_NAMES = [
  '陈思远', '王梓涵', '赵一鸣', '周雨桐', '吴浩然', '郑可欣', '孙嘉怡', '李明轩', '何静怡', '高子墨', '罗诗涵', '梁俊杰',
  '宋雨萱', '唐欣妍', '许博文', '韩梦瑶', '冯宇航', '曹语嫣', '彭思琪', '邓泽宇', '萧若溪', '蒋一诺', '田沐阳',
];

/** How many members each demo account invited (a new account has none). */
export function teamSizeOf(userId: number): number {
  return userId === 2 ? 0 : MEMBER_NAMES.length;
}

function member(id: number, k: number, userName: string, account: string, invitees: TeamMember[]): TeamMember {
  return {
    id,
    account,
    userName,
    commanderLevel: k % 4,
    realName: k % 5 !== 2 && k % 5 !== 4,
    numberTeam: invitees.length,
    teamActivity: Math.round(((k * 37) % 400) * 10 + (k % 2 ? 5 : 0)) / 10,
    avatarUrl: demoPicture(700 + (k % MEMBER_NAMES.length)),
    invitees,
  };
}

/**
 * The members user `userId` invited, in the order they joined, each with the
 * members it invited in turn (k % 4 of them). The sixth signed up by e-mail.
 */
export function seedTeamOf(userId: number): TeamMember[] {
  return MEMBER_NAMES.slice(0, teamSizeOf(userId)).map((userName, k) => {
    const id = 5000 + userId * 100 + k + 1;
    const invitees = Array.from({ length: k % 4 }, (_, j) => {
      const subId = id * 10 + j + 1;
      return member(subId, k + j + 1, MEMBER_NAMES[(k + j + 7) % MEMBER_NAMES.length], `1391${String(subId).padStart(7, '0')}`, []);
    });
    const account = k === 5 ? `member${id}@velmora.test` : `1390000${String(id).padStart(4, '0')}`;
    return member(id, k, userName, account, invitees);
  });
}

/** The business-school articles, in the order the page lists them. */
export const SCHOOL_ARTICLES: { id: number; title: string; content: string }[] = [
  { id: 1, title: '什么是活跃度？', content: '活跃度来自你持有的任务包和团队成员的贡献。每天完成任务包中的任务，活跃度就会累积。' },
  { id: 2, title: '如何提升团长等级？', content: '邀请好友注册并完成实名认证，团队人数和团队活跃度达到要求后，团长等级会自动提升。' },
  { id: 3, title: '相思豆有什么用？', content: '相思豆可以兑换任务包、开通会员，也可以在钱包里查看收支明细。' },
  { id: 4, title: '直推成员和团队成员有什么区别？', content: '直推成员是你直接邀请的好友；团队成员还包括直推成员再邀请的好友。' },
  { id: 5, title: '为什么要实名认证？', content: '实名认证可以保障账号安全，也是领取团队奖励的前提。未实名的成员不计入团队活跃度。' },
];
