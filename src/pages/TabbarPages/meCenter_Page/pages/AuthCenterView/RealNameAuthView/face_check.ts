// One face check: the access code, the cloud comparison of the captured face
// with the name and ID number, and on a match the record with the service.
// Every message is told here; the page only moves on as the end says.
import { Overlay } from '@/platform/overlay';
import { callService, failureMessage } from '@/Utils/ServiceCall';
import { FaceAuthRepository } from './face_auth_repository';

/** How a check ended: recorded (leave the flow), stay (capture again), or hand over to the international channel. */
export type FaceCheckEnd = 'recorded' | 'stay' | 'handOver';

/** The toast and the end of each verdict other than a match. */
const VERDICTS: Record<number, { text: string; end: FaceCheckEnd }> = {
  2: { text: '有点看不清哦，请重试。', end: 'stay' },
  3: { text: '您不是本人，认证失败', end: 'handOver' },
  4: { text: '没检测到人脸', end: 'stay' },
  7: { text: '身份证和姓名一致，官方人脸比对失败', end: 'handOver' },
};
const OTHER_VERDICT = { text: '认证失败', end: 'handOver' as const };

/**
 * The Base64 text as bytes, or null when it is not Base64 (the standard
 * alphabet with its padding) or holds nothing.
 */
export function decodeBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || text === '' || text.length % 4 !== 0) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Records the passed check; "认证成功" only once the service has taken it. */
export async function authSuueed(name: string, number: string, repo: FaceAuthRepository): Promise<boolean> {
  const r = await callService(() => repo.certification(number, name), {
    loading: '正在认证',
    refusal: 'error',
    refusalFallback: '认证失败',
    failure: '认证失败',
    name: '实名认证',
  });
  if (r.ok) Overlay.showSuccess('认证成功');
  return r.ok;
}

export async function checkFaceToAliy(base64: string, name: string, number: string, repo = new FaceAuthRepository()): Promise<FaceCheckEnd> {
  const portrait = await callService(() => repo.portrait(), {
    decode: (reply) => {
      const content = (reply as { content?: unknown }).content;
      const code = typeof content === 'object' && content !== null ? (content as Record<string, unknown>).AppCode : undefined;
      return typeof code === 'string' && code !== '' ? code : null;
    },
    refusal: null,
    failure: null,
    name: '获取appCode',
  });
  if (portrait.kind === 'refused' || (portrait.ok && portrait.value === null)) {
    Overlay.showError('获取appCode失败');
    return 'stay';
  }
  if (!portrait.ok || portrait.value === null) return 'stay';

  Overlay.showLoading('正在认证');
  let answer;
  try {
    answer = await repo.identify(portrait.value, { base64Str: base64, name, number });
  } catch (e) {
    Overlay.showError(failureMessage(e, '认证失败'));
    return 'stay';
  }
  if (answer.errorCode !== 0 || answer.verdict === null) {
    Overlay.showError('appCode无效，或次数已用完，请联系管理员充值api功能');
    return 'stay';
  }
  if (answer.verdict === 1) return (await authSuueed(name, number, repo)) ? 'recorded' : 'stay';
  const { text, end } = VERDICTS[answer.verdict] ?? OTHER_VERDICT;
  Overlay.showInfo(text);
  return end;
}
