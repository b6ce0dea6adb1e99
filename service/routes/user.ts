// The signed-in user's own paths of the app shell: position report, version
// check and profile.
import { requireUser, type Api } from '../app';
import { fail, ok, reply } from '../envelope';
import { profileOf } from '../profiles';

/** The newest version the stand-in offers when a test asks for an update. */
export const NEWEST_VERSION = {
  create_at: 1734566400,
  id: 8,
  is_latest: 1,
  v: 'v1.0.8',
};
export const DEFAULT_RELEASE_NOTES = '1. 优化首页卡片滑动体验\n2. 修复聊天消息偶尔重复的问题\n3. 提升应用稳定性';

/**
 * Keeps three outcomes apart: null for a coordinate not given, the number itself when finite, and
 * undefined for anything else, such as "26.5" as text.
 */
function coordinate(v: unknown): number | null | undefined {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

export function register(api: Api): void {
  api.post('/user/upAddress', (ctx) => {
    const userId = requireUser(ctx);
    const latitude = coordinate(ctx.body.latitude);
    const longitude = coordinate(ctx.body.longitude);
    if (latitude === undefined || longitude === undefined) return fail('坐标格式错误');
    // Null skips the range check, and the bounds themselves pass: latitude 90 is accepted, 90.1 is
    // refused.
    if ((latitude !== null && Math.abs(latitude) > 90) || (longitude !== null && Math.abs(longitude) > 180)) {
      return fail('坐标超出范围');
    }
    // A report without coordinates is stored as well, with nulls. The time is in milliseconds,
    // unlike the seconds used for memberships.
    ctx.state.positions.push({ userId, latitude, longitude, at: Date.now() });
    return ok();
  });

  // Answers without requireUser, so the check also works before signing in.
  api.post('/user/version', (ctx) => {
    const v = ctx.state.version;
    if (v.mode !== 202) return ok(undefined, '已是最新版本');
    // The order of the spreads matters: v.fields comes last and overrides any field set above it.
    // Content is left out entirely when null, whereas an empty text would still be sent.
    const record: Record<string, unknown> = {
      ...(v.content === null ? {} : { content: v.content }),
      create_at: NEWEST_VERSION.create_at,
      id: NEWEST_VERSION.id,
      is_force_update: v.force,
      is_latest: NEWEST_VERSION.is_latest,
      url: `${ctx.base}/download/velmora-${NEWEST_VERSION.v}.apk`,
      v: NEWEST_VERSION.v,
      ...v.fields,
    };
    return reply(202, '发现新版本', record);
  });

  api.post('/user/getUserInfo', (ctx) => {
    const userId = requireUser(ctx);
    // This is the same profile that buying a membership updates, so a purchase shows up here on
    // the next call.
    return ok(profileOf(ctx.state, userId));
  });
}
