// The seeded people near the start position: the cards of the home tab and
// the profiles of the detail page. Deterministic: the same list on every start.
// No one of them bears the name of a seeded account (see profile.ts).
import { chinaDay } from '../clock';
import { demoPicture } from './assets';

export interface NearbyUser {
  id: number;
  name: string;
  sex: '男' | '女';
  age: number;
  /** "1999-03-14" */
  birth: string;
  /** When the seed was made (ms): the times of their profile follow it. */
  seededAt: number;
  animals: string;
  constellation: string;
  /** Kilometres from the signed-in user. */
  distance: number;
  activeTime: string;
  signature: string;
  latitude: number;
  longitude: number;
  albumCount: number;
  hobby: string[];
  book: string[];
  foot: string[];
  movie: string[];
  sport: string[];
  music: string[];
  food: string[];
}

const NAMES: [string, '男' | '女'][] = [
  ['夏知秋', '女'], ['陈思远', '男'], ['温若兰', '女'], ['王梓涵', '女'], ['赵一鸣', '男'],
  ['周雨桐', '女'], ['吴浩然', '男'], ['郑可欣', '女'], ['孙嘉怡', '女'], ['李明轩', '男'],
  ['何静怡', '女'], ['高子墨', '男'], ['罗诗涵', '女'], ['梁俊杰', '男'], ['宋雨萱', '女'],
  ['唐欣妍', '女'], ['许博文', '男'], ['韩梦瑶', '女'], ['冯宇航', '男'], ['曹语嫣', '女'],
  ['彭思琪', '女'], ['邓泽宇', '男'], ['萧若溪', '女'],
];

const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'];
const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
const ACTIVE = ['刚刚', '5分钟前', '10分钟前', '半小时前', '1小时前', '3小时前', '昨天'];
const SIGNATURES = ['慢慢来，比较快', '热爱生活，热爱自由', '周末一起去爬山吗', '喜欢安静的咖啡馆', '在找能一起看电影的人'];
// Ages and distances spread over the filter's whole range (a few beyond 50 years and 100 km).
const AGES = [24, 29, 22, 31, 27, 19, 35, 26, 23, 33, 28, 41, 21, 30, 25, 52, 38, 20, 45, 27, 24, 36, 22];
const DISTANCES = [1, 3, 2, 5, 8, 12, 4, 6, 15, 20, 9, 30, 45, 7, 60, 18, 80, 11, 120, 25, 35, 2, 99];

export const OPTIONS = {
  hobby: ['摄影', '旅行', '烘焙', '露营', '画画', '跳舞'],
  book: ['散文', '科幻小说', '推理小说', '诗歌', '历史'],
  foot: ['大理', '丽江', '成都', '厦门', '西安', '青海湖'],
  movie: ['爱情片', '科幻片', '喜剧片', '纪录片', '动画片'],
  sport: ['瑜伽', '羽毛球', '跑步', '游泳', '篮球', '骑行'],
  music: ['流行', '民谣', '摇滚', '古典', '爵士'],
  food: ['酸汤鱼', '肠旺面', '丝娃娃', '火锅', '烧烤', '甜品'],
} as const;

export type InterestKind = keyof typeof OPTIONS;
export const INTEREST_KINDS = Object.keys(OPTIONS) as InterestKind[];

/** The ids of the option records of each kind (the same ids as the option lists). */
export const OPTION_BASE: Record<InterestKind, number> = {
  hobby: 200,
  book: 300,
  foot: 400,
  movie: 500,
  sport: 600,
  music: 700,
  food: 800,
};

function pick<T>(list: readonly T[], seed: number, count: number): T[] {
  const out: T[] = [];
  for (let k = 0; k < count; k++) {
    const v = list[(seed * 7 + k * 3) % list.length];
    if (!out.includes(v)) out.push(v);
  }
  return out;
}

/** The first nearby user's id; the others follow one by one. */
export const FIRST_NEARBY_ID = 101;

/** The people nearby as of `now`: their zodiac animals follow from their ages and the year. */
export function seedNearby(now = Date.now()): NearbyUser[] {
  const today = chinaDay(now);
  return NAMES.map(([name, sex], i) => {
    const id = FIRST_NEARBY_ID + i;
    // a birthday that makes them their age today
    const [month, day] = [1 + (id % 9), 10 + (id % 10)];
    const year = today.year - AGES[i] - (today.month < month || (today.month === month && today.day < day) ? 1 : 0);
    // Some profiles leave interest groups empty, as real ones do.
    const few = i % 4 === 3 ? 0 : 1 + (i % 3);
    return {
      id,
      name,
      sex,
      age: AGES[i],
      animals: ANIMALS[(year - 4) % 12],
      birth: `${year}-${String(month).padStart(2, '0')}-${day}`,
      seededAt: now,
      constellation: CONSTELLATIONS[(i * 5) % 12],
      distance: DISTANCES[i],
      activeTime: ACTIVE[i % ACTIVE.length],
      signature: SIGNATURES[i % SIGNATURES.length],
      latitude: Math.round((26.647 + ((i % 7) - 3) * 0.011) * 1e6) / 1e6,
      longitude: Math.round((106.63 + ((i % 5) - 2) * 0.013) * 1e6) / 1e6,
      albumCount: 2 + (i % 3),
      hobby: pick(OPTIONS.hobby, i, 1 + (i % 3)),
      book: pick(OPTIONS.book, i + 1, few),
      foot: pick(OPTIONS.foot, i + 2, 1 + ((i + 1) % 2)),
      movie: pick(OPTIONS.movie, i + 3, few),
      sport: pick(OPTIONS.sport, i + 4, 1 + (i % 2)),
      music: pick(OPTIONS.music, i + 5, few),
      food: pick(OPTIONS.food, i + 6, 1 + ((i + 2) % 3)),
    };
  });
}

/** The card picture of a user (about the card's 690 × 712 picture box). */
export function avatarOf(id: number): string {
  return demoPicture(id, 690, 712);
}

/** The photos of a user's album. */
export function albumOf(u: NearbyUser): string[] {
  return Array.from({ length: u.albumCount }, (_, k) => demoPicture(u.id * 10 + k + 1));
}
