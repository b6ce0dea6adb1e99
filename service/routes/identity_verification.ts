// Identity verification: the status the authentication centre reads, the
// access code of the face-identity check, the face-identity endpoint itself
// (not under /api: the client reaches it with a client of its own, by an
// address that is one of its settings), the record of a passed face check,
// and the international submission that waits for a review.
//
// A face check is bound to its user through the access code: "/config/getPortrait"
// hands out a fresh dummy code per check, remembered with the user who asked
// for it; the endpoint takes each code once. "/mine/certification" accepts a
// record only when the endpoint has just matched that very name and ID
// number for that user.
import { requireUser, type Api } from '../app';
import { certificationOf, holderOfIdNumber, isFaceReg, setFaceReg } from '../certification';
import { userFolder } from '../bucket';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { hasForbiddenCharacter } from '../text_rules';
import { addTestControl } from '../test_controls';
import { randomBytes } from 'node:crypto';
import { bornAfter, hasRightCheckChar, idBirthDate } from '../../src/Utils/id_number';
export { idCheckChar } from '../../src/Utils/id_number';

/** Where the face-identity service answers on this stand-in (its address setting points here). */
export const FACE_IDENTITY_BASE = '/faceid';
export const FACE_IDENTITY_PATH = `${FACE_IDENTITY_BASE}/efficient/idfaceIdentity`;

/** The verdicts the face-identity endpoint gives. */
export const Verdict = {
  match: 1,
  unclear: 2,
  otherPerson: 3,
  noFace: 4,
  /** The number cannot be a real ID card (impossible birth date, wrong check digit): nothing to compare with. */
  noSuchIdentity: 5,
  faceMismatch: 7,
} as const;

/** How long a match stays good for a record. */
export const MATCH_FRESH_MS = 5 * 60_000;
/** How long a handed-out access code stays usable. */
const CODE_FRESH_MS = 10 * 60_000;

interface FaceArea {
  /** Handed-out access codes: the user who asked and when. Each is taken once. */
  codes: Map<string, { userId: number; at: number }>;
  /** The latest match of each user. */
  matches: Map<number, { name: string; number: string; at: number }>;
  /** What the endpoint answers a well-formed check with; set by a test. */
  verdict: number;
  errorCode: number;
}

function faceArea(state: State): FaceArea {
  return state.area('faceIdentity', () => ({ codes: new Map(), matches: new Map(), verdict: Verdict.match, errorCode: 0 }));
}

const ID_FORM = /^[1-9]\d{16}[\dXx]$/;

/** Why an ID number cannot belong to anybody, or null when it can. */
export function idNumberProblem(number: string, today = new Date()): 'form' | 'birth' | 'check' | null {
  if (!ID_FORM.test(number)) return 'form';
  const birth = idBirthDate(number);
  if (!birth || birth.year < 1900 || bornAfter(birth, today)) return 'birth';
  if (!hasRightCheckChar(number)) return 'check';
  return null;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface FaceReply {
  status: number;
  body: string;
}

const json = (status: number, value: unknown): FaceReply => ({ status, body: JSON.stringify(value) });

/**
 * The face-identity check: an "APPCODE <code>" authorisation with a code this
 * stand-in handed out, and the form base64Str, liveChk, name, number.
 */
export function answerFaceIdentity(state: State, authorization: string | undefined, contentType: string | undefined, raw: string, now = Date.now()): FaceReply {
  if (!authorization?.startsWith('APPCODE ')) return json(401, { error_code: 401, reason: 'Authorization 须为 "APPCODE " 加访问码' });
  const area = faceArea(state);
  const code = authorization.slice('APPCODE '.length);
  const issued = area.codes.get(code);
  area.codes.delete(code);
  if (!issued || now - issued.at > CODE_FRESH_MS) return json(200, { error_code: 10001, reason: 'AppCode无效或已用完' });
  if (area.errorCode !== 0) return json(200, { error_code: area.errorCode, reason: '服务暂不可用' });
  if (!(contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) return json(200, { error_code: 10002, reason: '表单格式错误' });
  const form = new URLSearchParams(raw);
  const picture = form.get('base64Str') ?? '';
  const name = form.get('name');
  const number = form.get('number');
  if (name === null || number === null || form.get('liveChk') === null) return json(200, { error_code: 10003, reason: '缺少参数' });
  let verdict: number;
  if (picture === '' || !BASE64.test(picture)) verdict = Verdict.noFace;
  else if (idNumberProblem(number, new Date(now)) !== null) verdict = Verdict.noSuchIdentity;
  else verdict = area.verdict;
  if (verdict === Verdict.match) area.matches.set(issued.userId, { name, number, at: now });
  return json(200, { error_code: 0, reason: '成功', result: { Validate_Result: verdict } });
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** An address of an object the user stored in their own folder of this stand-in's bucket. */
function isOwnStoredObject(state: State, userId: number, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!url.pathname.startsWith('/bucket/')) return false;
  let key: string;
  try {
    key = url.pathname.slice('/bucket/'.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return false;
  }
  return key.startsWith(userFolder(userId)) && state.bucket.has(key);
}

export function register(api: Api): void {
  api.post('/mine/payment_status', (ctx) => {
    const userId = requireUser(ctx);
    const c = certificationOf(ctx.state, userId);
    return ok({ domestic: c.domestic, international: c.international, is_face_reg: isFaceReg(ctx.state, userId) });
  });

  api.post('/config/getPortrait', (ctx) => {
    const userId = requireUser(ctx);
    if (ctx.body.name !== 'portrait') return fail('参数错误');
    // A dummy code of this stand-in, good for one check of this user.
    const code = `standin-${randomBytes(12).toString('hex')}`;
    faceArea(ctx.state).codes.set(code, { userId, at: Date.now() });
    return ok({ AppCode: code });
  });

  api.post('/mine/certification', (ctx) => {
    const userId = requireUser(ctx);
    const { type, license_number: number, id_name: name } = ctx.body;
    if (type !== 1 || !isText(number) || !isText(name) || hasForbiddenCharacter(name)) return fail('参数错误');
    const c = certificationOf(ctx.state, userId);
    if (c.domestic === 2) return fail('您已通过实名认证');
    const area = faceArea(ctx.state);
    const match = area.matches.get(userId);
    if (!match || match.name !== name || match.number !== number || Date.now() - match.at > MATCH_FRESH_MS) {
      return fail('人脸核验未通过，请重新认证');
    }
    const holder = holderOfIdNumber(ctx.state, number);
    if (holder !== undefined && holder !== userId) return fail('该身份证已绑定其他账号');
    area.matches.delete(userId);
    c.domestic = 2;
    c.realName = name;
    c.idNumber = number;
    setFaceReg(ctx.state, userId, 1);
    return ok(undefined, '认证成功');
  });

  api.post('/mine/international', (ctx) => {
    const userId = requireUser(ctx);
    const { img_positive: positive, img_negative: negative, img_held: held } = ctx.body;
    if (![positive, negative, held].every((v) => isText(v) && v !== '')) return fail('请上传完整的证件照片');
    if (![positive, negative, held].every((v) => isOwnStoredObject(ctx.state, userId, v as string))) return fail('证件照片无效，请重新上传');
    const c = certificationOf(ctx.state, userId);
    if (c.international === 1) return fail('认证审核中，请耐心等待');
    if (c.international === 2) return fail('您已通过国际认证');
    c.international = 1;
    c.documents = { positive, negative, held };
    return ok(undefined, '提交成功');
  });

  // what the face-identity endpoint answers a well-formed check with: {"verdict"?, "errorCode"?}
  addTestControl('faceIdentity', (state, body) => {
    const { verdict, errorCode } = body;
    if (verdict !== undefined && !Number.isSafeInteger(verdict)) return undefined;
    if (errorCode !== undefined && !Number.isSafeInteger(errorCode)) return undefined;
    const area = faceArea(state);
    if (verdict !== undefined) area.verdict = verdict as number;
    if (errorCode !== undefined) area.errorCode = errorCode as number;
    return { verdict: area.verdict, errorCode: area.errorCode };
  });
}
