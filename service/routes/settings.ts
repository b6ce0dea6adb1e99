// The settings side of the me centre: changing the password of the signed-in
// account with a code sent to it, the feedback with its pictures, and the
// released client versions. The about article lives with the other articles
// (account.ts).
import { requireUser, type Api, type Ctx } from '../app';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../paging';
import { seedVersions } from '../seed/settings';
import { FORBIDDEN_CHARACTER_MSG, hasForbiddenCharacter, isBlank } from '../text_rules';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { accountOfUser, codeProblem, hashPassword, passwordProblem, useCode as voidCode } from './account';

type Json = Record<string, unknown>;

/** The longest feedback the service keeps, in characters (the client stops at 500). */
export const FEEDBACK_MAX_LENGTH = 500;
/** Pictures one feedback may carry. */
export const FEEDBACK_MAX_PICTURES = 9;

/** One feedback as the service keeps it. */
export interface StoredFeedback {
  id: number;
  userId: number;
  content: string;
  /** The picture addresses, in the order sent. */
  pictures: string[];
  /** Seconds since the epoch. */
  at: number;
}

function feedbackOf(state: State): StoredFeedback[] {
  return state.area('feedback', () => [] as StoredFeedback[]);
}

/**
 * The picture addresses of "img" ("" for none, else joined by ","): each an
 * http(s) address; one in this stand-in's bucket must be a stored picture.
 * Yields the fault as a text when one does not fit.
 */
export function feedbackPictures(state: State, img: string): string[] | string {
  if (img === '') return [];
  const pictures = img.split(',');
  if (pictures.length > FEEDBACK_MAX_PICTURES) return `最多上传${FEEDBACK_MAX_PICTURES}张图片`;
  for (const address of pictures) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return '图片地址无效';
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '图片地址无效';
    if (!url.pathname.startsWith('/bucket/')) continue;
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice('/bucket/'.length));
    } catch {
      return '图片地址无效';
    }
    const stored = state.bucket.get(key);
    if (!stored) return '图片不存在，请重新上传';
    if (!stored.contentType.startsWith('image/')) return '只能上传图片';
  }
  return pictures;
}

async function updatePassword(ctx: Ctx) {
  const userId = requireUser(ctx);
  const body = ctx.body as Json;
  const { vcode, password, repeat_password: repeat } = body;
  if (typeof vcode !== 'string' || typeof password !== 'string' || typeof repeat !== 'string') return fail('参数错误');
  const found = await accountOfUser(ctx.state, userId);
  if (!found) return fail('账号不存在');
  // The code must be the one sent to this user's own account for a password change.
  const codeIssue = codeProblem(ctx.state, found.account, 'change', vcode);
  if (codeIssue) return fail(codeIssue);
  const pwIssue = passwordProblem(password, repeat);
  if (pwIssue) return fail(pwIssue);
  found.digest = await hashPassword(password);
  voidCode(ctx.state, found.account, 'change');
  // the user's other devices sign in again with the new password
  ctx.state.revokeTokens(userId, ctx.token);
  return ok(undefined, '密码修改成功');
}

function feedback(ctx: Ctx) {
  const userId = requireUser(ctx);
  const { content, img } = ctx.body as Json;
  if (typeof content !== 'string' || typeof img !== 'string') return fail('参数错误');
  if (isBlank(content)) return fail('请输入反馈内容');
  if (hasForbiddenCharacter(content, true)) return fail(FORBIDDEN_CHARACTER_MSG);
  if (content.length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`);
  const pictures = feedbackPictures(ctx.state, img);
  if (typeof pictures === 'string') return fail(pictures);
  const kept = feedbackOf(ctx.state);
  kept.push({ id: ctx.state.nextId('feedback', 1), userId, content, pictures, at: Math.floor(Date.now() / 1000) });
  return ok(undefined, '反馈成功');
}

/** The released versions, newest first, one page of them (the client asks with an empty body: page 1). */
function versionHistory(ctx: Ctx) {
  requireUser(ctx);
  const paging = readPaging(ctx.body as Json, { defaultLimit: 10, maxLimit: 100, integersOnly: true });
  if (typeof paging === 'string') return fail(paging);
  const versions = seedVersions().map((v) => ({
    id: v.id,
    v: v.v,
    url: `${ctx.base}/download/velmora-${v.v}.apk`,
    is_latest: v.isLatest,
    content: v.content,
    create_at: v.createAt,
  }));
  return ok(pageOf(versions, paging.page, paging.limit), '获取成功');
}

export function register(api: Api): void {
  // GET /__test/settings/feedback (?userId=): the feedback kept, oldest first.
  addTestControl('settings/feedback', (state, body, url) => {
    const raw = url.searchParams.get('userId') ?? body.userId;
    const userId = raw === undefined || raw === null ? null : Number(raw);
    return feedbackOf(state).filter((f) => userId === null || f.userId === userId);
  });

  api.post('/login/updatePassword', updatePassword);
  api.post('/mine/feedback', feedback);
  api.post('/user/getVersionHistory', versionHistory);
}
