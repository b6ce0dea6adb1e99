// The seeded full profile of a user, as "/user/getUserInfo" and
// "/user/getOneUserAllData" hand it out under "content". Integers are plain
// numbers, reals are wrapped with real() so they print as "3.0", and the
// numbers the client carries as text (coordinates, VIP end, beans) are text.
import { ageOn, chinaDay, chinaTime, chinaTimeText } from '../clock';
import { real } from '../json';
import { seedAccounts } from './accounts';
import { demoPicture } from './assets';

type Json = Record<string, unknown>;

/** The option lists of the interest pickers; the profile's chosen entries point into them. */
export const INTEREST_OPTIONS = {
  tag: ['阳光', '靠谱', '爱笑', '文艺', '宅'],
  hobby: ['摄影', '旅行', '烹饪', '徒步', '手工'],
  sport: ['羽毛球', '跑步', '游泳', '瑜伽', '篮球'],
  foot: ['丽江', '大理', '成都', '厦门', '西安'],
  food: ['火锅', '酸汤鱼', '烧烤', '甜品', '粤菜'],
  movie: ['科幻片', '喜剧片', '动画片', '纪录片', '悬疑片'],
  music: ['流行', '民谣', '摇滚', '古典', '爵士'],
  book: ['科幻小说', '历史', '散文', '推理小说', '心理学'],
} as const;

export type InterestKind = keyof typeof INTEREST_OPTIONS;

/** Option id of `INTEREST_OPTIONS[kind][index]`. */
export function interestOptionId(kind: InterestKind, index: number): number {
  const base = Object.keys(INTEREST_OPTIONS).indexOf(kind) + 1;
  return base * 100 + index + 1;
}

/**
 * The information kinds in the order the profile lists its rows (the edit
 * pages read them by position): industry, work area, company (free text),
 * home town, frequent places.
 */
export const INFO_KINDS = [
  { id: 1, type_name: '行业信息', sort: 1, options: ['互联网', '金融', '教育', '医疗', '制造业'] },
  { id: 2, type_name: '工作领域', sort: 2, options: ['产品设计', '软件开发', '市场营销', '人力资源', '财务'] },
  { id: 3, type_name: '公司信息', sort: 3, options: [] as string[] },
  { id: 4, type_name: '家乡信息', sort: 4, options: ['贵阳', '遵义', '安顺', '六盘水', '毕节'] },
  { id: 5, type_name: '常去地点', sort: 5, options: ['花果园', '甲秀楼', '黔灵山公园', '观山湖公园', '青云路'] },
];

/** Option id of `INFO_KINDS[k].options[index]`. */
export function infoOptionId(kindId: number, index: number): number {
  return kindId * 100 + index + 1;
}

const NAMES = ['林晓雨', '陈一帆', '苏沐晴', '周子墨', '许安然', '唐诗韵', '顾北辰', '沈念'];
const SIGNATURES = ['愿你历尽千帆，归来仍是少年', '热爱生活，也热爱你', '慢慢来，比较快', '今天也要元气满满'];
// Star signs by the day each one ends: [month, last day, sign].
const SIGNS: [number, number, string][] = [
  [1, 19, '摩羯座'], [2, 18, '水瓶座'], [3, 20, '双鱼座'], [4, 19, '白羊座'], [5, 20, '金牛座'], [6, 21, '双子座'],
  [7, 22, '巨蟹座'], [8, 22, '狮子座'], [9, 22, '处女座'], [10, 23, '天秤座'], [11, 22, '天蝎座'], [12, 21, '射手座'],
];

/** The star sign of a birthday. */
export function starSign(month: number, day: number): string {
  const [, last, sign] = SIGNS[month - 1];
  return day <= last ? sign : month === 12 ? '摩羯座' : SIGNS[month][2];
}
/** The zodiac animals, starting with the year 4 (mod 12). */
export const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
const PLACES = ['贵阳市南明区花果园', '贵阳市云岩区中华北路', '贵阳市观山湖区金阳南路'];

const DAY_MS = 24 * 3600_000;
/** How many days the seeded membership still runs (a system message says it ends in about a week). */
const VIP_DAYS_LEFT = 6;
/** How many days ago the seeded accounts registered (one day apart). */
const REGISTERED_DAYS_AGO = 300;

/** How long ago the `k`-th (0, 1) seeded post of an account was made, in minutes. */
export function accountPostMinutesAgo(userId: number, k: number): number {
  const ages = [4, 38, 150, 420, 1500, 3100, 6200, 13000, 26000];
  return ages[(userId + k * 3) % ages.length] + 9;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The seeded profile of `userId` as of `now`: its dates, ages and membership follow the day it is made. */
export function seedProfile(userId: number, now = Date.now()): Json {
  const account = seedAccounts().find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
  // user 2 has not filled in the first-time form yet: no avatar, no photos
  const fresh = userId === 2;
  const vip = userId === 1;
  const today = chinaDay(now);
  const month = 1 + (userId % 12);
  const day = 1 + ((userId * 7) % 28);
  // 26 to 35 years old, whatever the year
  const year = today.year - 26 - (userId % 10);
  const age = ageOn({ year, month, day }, now);
  const registered = Math.floor((now - REGISTERED_DAYS_AGO * DAY_MS) / 1000) + userId * 86400;
  const vipEnd = Math.floor(chinaTime(chinaDay(now + VIP_DAYS_LEFT * DAY_MS)) / 1000);
  const sign = starSign(month, day);
  const lng = (106.630153 + userId * 0.0031).toFixed(6);
  const lat = (26.647661 + userId * 0.0017).toFixed(6);
  const address = pick(PLACES, userId);

  const album = fresh
    ? []
    : [1, 2, 3, 4].map((position) => ({
        id: userId * 100 + position,
        user_id: userId,
        url: demoPicture(userId * 10 + position, 480, 640),
        file_type: 1,
        position,
        is_del: 0,
        create_at: chinaTimeText((registered + position * 86400) * 1000),
      }));

  const friend = fresh
    ? []
    : [1, 2].map((k) => ({
        id: userId * 1000 + k,
        user_id: userId,
        content: k === 1 ? '周末去黔灵山看猴子，空气真好！' : '新学了一道酸汤鱼，味道还不错～',
        address: k === 1 ? '黔灵山公园' : address,
        city: '贵阳市',
        longitude: lng,
        latitude: lat,
        status: 1,
        create_at: chinaTimeText(now - accountPostMinutesAgo(userId, k - 1) * 60_000),
      }));

  const friendsAlbum = friend.map((post, k) => ({
    id: post.id * 10 + 1,
    user_id: userId,
    sources_url: demoPicture(500 + userId * 10 + k),
    source_type: 1,
  }));

  const chosen = [userId % 5, (userId + 2) % 5];
  const interests = (kind: InterestKind, textKey = 'name'): Json[] =>
    chosen.map((index) => {
      const optionId = interestOptionId(kind, index);
      return {
        id: userId * 1000 + optionId,
        user_id: userId,
        [`${kind}_id`]: optionId,
        [kind]: { id: optionId, [textKey]: INTEREST_OPTIONS[kind][index], sort: String(index + 1) },
      };
    });

  const infoChoice = [userId % 5, (userId + 1) % 5, 0, (userId + 3) % 5, (userId + 4) % 5];
  const userInfo = INFO_KINDS.map((kind, k) => {
    const rowId = userId * 10 + kind.id;
    const list =
      kind.options.length === 0
        ? []
        : [
            {
              id: rowId * 10 + 1,
              user_info_id: rowId,
              interest_list_id: infoOptionId(kind.id, infoChoice[k]),
              information_name: {
                id: infoOptionId(kind.id, infoChoice[k]),
                name: kind.options[infoChoice[k]],
                interest_type_id: kind.id,
                sort: infoChoice[k] + 1,
              },
            },
          ];
    return {
      id: rowId,
      user_id: userId,
      interest_type_id: kind.id,
      custom: kind.id === 3 ? '贵阳云端网络科技有限公司' : null,
      item_name: { id: kind.id, type_name: kind.type_name, sort: kind.sort },
      user_info_list: list,
    };
  });

  return {
    id: userId,
    account,
    address,
    distance: real(Math.round(userId * 1.5 * 10) / 10),
    velmora_id: 880000 + userId,
    is_attention: 0,
    user_name: pick(NAMES, userId - 1),
    avatar_url: fresh ? null : demoPicture(userId),
    sex: userId % 2 === 1 ? '女' : '男',
    birthday: { age, animals: pick(ANIMALS, year - 4), constellation: sign },
    invitation_account: userId === 1 ? null : '13800000000',
    longitude: lng,
    latitude: lat,
    constellation: sign,
    registration_time: registered,
    login_time: Math.floor(now / 1000) - 3600 * userId,
    login_ip: `192.168.1.${10 + (userId % 240)}`,
    active_time: chinaTimeText(now - 20 * 60_000),
    status: 1,
    tree_ids: userId === 1 ? '' : '1',
    is_face_reg: userId === 1 ? 1 : 0,
    signature: fresh ? null : pick(SIGNATURES, userId),
    location: '贵州省贵阳市',
    is_vip: vip ? 2 : 1,
    vip_time: vip ? String(vipEnd) : null,
    online_status: 1,
    exp_end_time: vip ? vipEnd : 0,
    is_exp: 0,
    bean: String(1000 + userId * 280),
    credibility: '100',
    currency: real(88 + userId * 0.5),
    commander_level: vip ? 3 : 1,
    birth: `${year}-${pad(month)}-${pad(day)}`,
    friend,
    album,
    friends_album: friendsAlbum,
    user_info: userInfo,
    user_tag: interests('tag', 'tag_name'),
    user_hobby: interests('hobby'),
    user_sport: interests('sport'),
    user_foot: interests('foot'),
    user_food: interests('food'),
    user_movie: interests('movie'),
    user_music: interests('music'),
    user_book: interests('book'),
  };
}
