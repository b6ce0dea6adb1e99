// The invitation of the settings side. The chat, the territory, the tasks,
// the wallet and the rest of the settings have their own areas.
import { requireUser, type Api, type Ctx } from '../app';
import { ok } from '../envelope';
import { profileOf } from '../profiles';
import { invitePicture } from '../seed/settings';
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

// ---------------------------------------------------------------------------
// Accounts

function accountOf(state: State, userId: number): string {
  return state.accounts.find((a) => a.userId === userId)?.account ?? `1380000${String(userId).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------
// Settings side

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

export const modelsBHandlers = {
  '/user/inviteuser': inviteUser,
} as const;

export function register(api: Api): void {
  for (const [path, handler] of Object.entries(modelsBHandlers)) api.post(path, handler);
}
