// The face page's calls: the access code, the cloud face-identity check (its
// own client: no "token" or "language" header, no login handling) and the
// record of a passed check.
import { Config } from '@/config';
import { isInt, parseJson } from '@/platform/json';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

/** The face-identity check under the service's address. */
export const FACE_IDENTITY_PATH = '/efficient/idfaceIdentity';

export interface FaceIdentityForm {
  /** The Base64 picture exactly as the capture gave it. */
  base64Str: string;
  /** The legal name as typed. */
  name: string;
  /** The ID number. */
  number: string;
}

/** What the face-identity service answered: its error code and, when it handled the check, its verdict. */
export type FaceIdentityAnswer = { errorCode: 0; verdict: number } | { errorCode: number; verdict: null };

/** A reply of the face-identity service that is not the JSON it should be. */
export class FaceIdentityReplyError extends Error {
  constructor() {
    super('认证结果无法读取');
    this.name = 'FaceIdentityReplyError';
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads the reply text of the face-identity service. */
export function readFaceIdentityReply(text: string): FaceIdentityAnswer {
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    throw new FaceIdentityReplyError();
  }
  if (!isMap(v) || !isInt(v.error_code)) throw new FaceIdentityReplyError();
  if (v.error_code !== 0) return { errorCode: v.error_code, verdict: null };
  const verdict = isMap(v.result) ? v.result.Validate_Result : undefined;
  if (!isInt(verdict)) throw new FaceIdentityReplyError();
  return { errorCode: 0, verdict };
}

export class FaceAuthRepository {
  /** Posts "/config/getPortrait" {"name": "portrait"}; yields the reply map. */
  portrait(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/config/getPortrait', { parameters: { name: 'portrait' } });
  }

  /**
   * Posts the form (base64Str, liveChk "0", name, number, in this order) to
   * the face-identity service with the access code; a failed request or an
   * error status fails the call.
   */
  async identify(appCode: string, form: FaceIdentityForm): Promise<FaceIdentityAnswer> {
    const body = new URLSearchParams([
      ['base64Str', form.base64Str],
      ['liveChk', '0'],
      ['name', form.name],
      ['number', form.number],
    ]).toString();
    let res: Response;
    try {
      res = await fetch(Config.faceIdentityUrl.replace(/\/+$/, '') + FACE_IDENTITY_PATH, {
        method: 'POST',
        headers: { Authorization: `APPCODE ${appCode}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: AbortSignal.timeout(Config.timeoutMs),
      });
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'TimeoutError') throw new Error('请求超时，请稍后重试');
      throw e;
    }
    if (!res.ok) throw new Error('请求失败，请求码:' + res.status);
    return readFaceIdentityReply(await res.text());
  }

  /** Posts "/mine/certification" {"type": 1, "license_number", "id_name"}; yields the reply map. */
  certification(number: string, name: string): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/certification', { parameters: { type: 1, license_number: number, id_name: name } });
  }
}
