// The service the long-feed page talks to (an equivalent of the stand-in for
// this one list, so the page goes through the client's real HTTP wrapper and
// real picture path): "/api/friends/getArticleList" pages of ten out of 1 000
// posts with up to three pictures each, at absolute addresses of this server,
// every address its own; the pictures are 720 × 960 (a phone photo's shape).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoPictureFor } from '../../service/demo_pictures';

export const POSTS = 1000;
const PAGE = 10;
/** Distinct picture bytes behind the addresses. */
const VARIANTS = 6;
const NAMES = ['林晓雨', '陈思远', '苏沐晴', '王梓涵', '赵一鸣', '周雨桐', '吴浩然', '郑可欣'];
const TEXTS = ['今天的晚霞好美，随手一拍都是壁纸', '周末去青岩古镇逛了一圈，猪脚和玫瑰糖都很好吃', '下班路上偶遇一只橘猫，蹲了半小时才肯让我摸', '阴雨天最适合窝在咖啡馆看书'];

/** Post `i` of the feed as the service sends it: text, up to three pictures (every 25th a video), each address its own. */
export function postJson(i: number, origin: string): Record<string, unknown> {
  const userId = 100 + (i % 40);
  const album =
    i % 25 === 7
      ? [{ friends_id: i, id: i * 10, source_type: 1, sources_url: `${origin}/static/public/splash.mp4`, status: 1, user_id: userId }]
      : Array.from({ length: i % 4 }, (_, k) => ({
          friends_id: i,
          id: i * 10 + k,
          source_type: 0,
          sources_url: `${origin}/pic/${(i + k) % VARIANTS}-720x960.png?post=${i}&k=${k}`,
          status: 1,
          user_id: userId,
        }));
  return {
    address: '贵阳市南明区',
    comments_count: i % 7,
    content: TEXTS[i % TEXTS.length].repeat(1 + (i % 3)),
    createBefore: `${1 + (i % 59)}分钟前`,
    distance: (i % 90) / 10 + 0.5,
    friends_album: album,
    i_like: i % 5 === 0 ? 1 : 0,
    id: 10_000 + i,
    is_care: i % 6 === 0 ? 1 : 0,
    latitude: '26.6',
    like_count: i % 13,
    longitude: '106.6',
    user: {
      avatar_url: `${origin}/pic/${userId % VARIANTS}-120x120.png?user=${userId}`,
      birthday: { age: 20 + (i % 15), animals: '龙', constellation: '天秤座' },
      id: userId,
      is_face_reg: 1,
      is_vip: i % 3 === 0 ? 1 : 0,
      online_status: 1,
      sex: i % 2 ? '男' : '女',
      user_name: NAMES[i % NAMES.length],
    },
    user_id: userId,
  };
}

/** The reply of one API path to `body`, in the service's envelope. */
export function feedReply(path: string, body: Record<string, unknown>, origin: string): Record<string, unknown> {
  if (path === '/friends/getArticleList') {
    const page = typeof body.page === 'number' ? body.page : 1;
    const from = (page - 1) * PAGE;
    // Only the nearby list has posts.
    const data = body.is_near === 1 ? Array.from({ length: Math.max(0, Math.min(PAGE, POSTS - from)) }, (_, k) => postJson(from + k, origin)) : [];
    return { code: 200, msg: 'ok', content: { data, current_page: page, last_page: POSTS / PAGE, per_page: PAGE, total: POSTS } };
  }
  if (path === '/report/report_type') return { code: 200, msg: 'ok', content: { report_type: [{ id: 1, type_name: '垃圾广告', sort: 1 }] } };
  return { code: 200, msg: 'ok' };
}

/** Replies come back after a short while, as over a fast network. */
const REPLY_DELAY_MS = 30;

/** Answers the API and the pictures; false for any other request (the page's files). */
export function handleFeedRequest(req: IncomingMessage, res: ServerResponse, origin: string): boolean {
  const path = new URL(req.url ?? '/', origin).pathname;
  if (path.startsWith('/pic/')) {
    const png = demoPictureFor(path.slice('/pic/'.length));
    if (!png) return false;
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'public, max-age=86400' });
    res.end(png);
    return true;
  }
  if (!path.startsWith('/api/')) return false;
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown>;
    } catch {
      // an empty body
    }
    const text = JSON.stringify(feedReply(path.slice('/api'.length), body, origin));
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(text);
    }, REPLY_DELAY_MS);
  });
  return true;
}
