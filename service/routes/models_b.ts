// The settings side: version history, invitation, VIP prices. The chat,
// the territory and the tasks have their own areas.
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { profileOf } from '../profiles';
import { invitePicture, seedVersions, seedVipOffers } from '../seed/settings';
import type { State } from '../state';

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

// ---------------------------------------------------------------------------
// Accounts

function accountOf(state: State, userId: number): string {
  return state.accounts.find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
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
  '/user/getVersionHistory': versionHistory,
  '/user/inviteuser': inviteUser,
  '/mine/show_member_price': memberPrices,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsBHandlers)) api.post(path, handler);
}
