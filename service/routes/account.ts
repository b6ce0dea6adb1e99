// Accounts: signing in, verification codes by SMS and e-mail, registration,
// password reset, the first-time profile form and the articles the account
// pages show. Passwords are kept only as scrypt digests; a code has four
// digits and is valid for a few minutes, for the one account it was sent to
// and the one purpose it was asked for. Guessing is limited per account (see
// account_limits.ts).
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Api, Ctx } from '../app';
import { requireUser } from '../app';
import { ageOn } from '../clock';
import { fail, ok } from '../envelope';
import { profileOf } from '../profiles';
import { nicknameProblem } from '../text_rules';
import { addAccountUser } from '../users';
import type { State } from '../state';
import { addTestControl } from '../test_controls';
import { AccountLimits } from './account_limits';

// ---------------------------------------------------------------------------
// Rules the client checks as well

const MOBILE = /^((13[0-9])|(14[5,7])|(15[0-3,5-9])|(16[6])|(17[0,1,3,5-8])|(18[0-9])|(19[1,8,9]))\d{8}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The one form of an account name the service keeps and looks up: an e-mail
 * address is the same account in any letter case, a mobile number as it is.
 */
export function accountKey(account: string): string {
  return EMAIL.test(account) ? account.toLowerCase() : account;
}
/** How long a code stays valid. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is void. */
export const CODE_MAX_TRIES = 5;
/** Digits of a code. */
export const CODE_DIGITS = 4;
/** Users registered at run time get ids from here on, clear of the seeded accounts and the people nearby. */
export const FIRST_REGISTERED_ID = 1000;
/** The youngest age the first-time form accepts. */
export const MIN_AGE = 18;

/** What a code is for: registering an account, resetting a forgotten password, or changing it while signed in. */
export type CodePurpose = 'register' | 'reset' | 'change';

// ---------------------------------------------------------------------------
// Time, replaceable by tests

let clock: () => number = () => Date.now();

/** Replaces the clock codes and locks are dated by (tests); null restores the real one. */
export function setAccountClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

/** The time of one state: the clock, moved on by the state's test control. */
function now(state: State): number {
  return clock() + book(state).skewMs;
}

// ---------------------------------------------------------------------------
// Password digests

interface Digest {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<Digest> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, digest: Digest): Promise<boolean> {
  const hash = await derive(password, digest.salt);
  return hash.length === digest.hash.length && timingSafeEqual(hash, digest.hash);
}

// The seeded accounts are the same in every state; their digests are made once per process.
const seedDigests = new Map<string, Promise<Digest>>();
function seedDigest(account: string, password: string): Promise<Digest> {
  const key = `${account}\u0000${password}`;
  let d = seedDigests.get(key);
  if (!d) {
    d = hashPassword(password);
    seedDigests.set(key, d);
  }
  return d;
}

// ---------------------------------------------------------------------------
// The account book of one state

export interface StoredAccount {
  userId: number;
  account: string;
  digest: Digest;
  invitationAccount: string | null;
}

interface IssuedCode {
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  tries: number;
}

interface AccountBook {
  byAccount: Map<string, StoredAccount>;
  limits: AccountLimits;
  /** How far a test moved this state's time on. */
  skewMs: number;
  /** Keyed by purpose and account. */
  codes: Map<string, IssuedCode>;
  /** The last code sent to each account, for the test control. */
  lastSent: Map<string, { code: string; purpose: CodePurpose; expiresAt: number }>;
  /** The end of the latest login check of each account (see `oneAtATime`). */
  loginTurns: Map<string, Promise<void>>;
  ready: Promise<void>;
}

function book(state: State): AccountBook {
  return state.area('accounts', () => {
    const b: AccountBook = {
      byAccount: new Map(),
      limits: new AccountLimits(() => now(state)),
      skewMs: 0,
      codes: new Map(),
      lastSent: new Map(),
      loginTurns: new Map(),
      ready: Promise.resolve(),
    };
    b.ready = Promise.all(
      state.accounts.map(async (a) => {
        b.byAccount.set(accountKey(a.account), {
          userId: a.userId,
          account: accountKey(a.account),
          digest: await seedDigest(a.account, a.password),
          invitationAccount: null,
        });
      }),
    ).then(() => undefined);
    return b;
  });
}

/**
 * Runs the login checks of one account one at a time, in the order they came:
 * tries sent at once meet the lock as tries in a row do, so no more than the
 * lock's number of guesses are ever weighed.
 */
function oneAtATime<T>(b: AccountBook, account: string, check: () => Promise<T>): Promise<T> {
  const before = b.loginTurns.get(account) ?? Promise.resolve();
  const run = before.then(check);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  b.loginTurns.set(account, done);
  void done.then(() => {
    if (b.loginTurns.get(account) === done) b.loginTurns.delete(account);
  });
  return run;
}

/** The account registered under `account`, once the seeded ones are in. */
export async function findAccount(state: State, account: string): Promise<StoredAccount | undefined> {
  const b = book(state);
  await b.ready;
  return b.byAccount.get(accountKey(account));
}

/** The account of a user id, if there is one. */
export async function accountOfUser(state: State, userId: number): Promise<StoredAccount | undefined> {
  const b = book(state);
  await b.ready;
  for (const a of b.byAccount.values()) if (a.userId === userId) return a;
  return undefined;
}

/**
 * Makes, keeps and sends a new code for `account`, unless the account's
 * limits refuse it (yields the refusal). The previous code of the same
 * purpose is void.
 */
export function sendCode(state: State, to: string, purpose: CodePurpose): string | null {
  const b = book(state);
  const account = accountKey(to);
  const refusal = b.limits.sendRefusal(account);
  if (refusal) return refusal;
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
  const expiresAt = now(state) + CODE_LIFETIME_MS;
  b.codes.set(`${purpose}:${account}`, { code, purpose, expiresAt, tries: 0 });
  b.lastSent.set(account, { code, purpose, expiresAt });
  b.limits.codeSent(account);
  state.outbox?.({ to: account, by: EMAIL.test(account) ? 'email' : 'sms', code, purpose, minutes: CODE_LIFETIME_MS / 60_000 });
  return null;
}

/** Why `code` is not valid for `account` and `purpose`, or null when it is (it stays valid until used). */
export function codeProblem(state: State, typed: string, purpose: CodePurpose, code: string): string | null {
  const b = book(state);
  const account = accountKey(typed);
  const locked = b.limits.refusal('code', account);
  if (locked) return locked;
  const key = `${purpose}:${account}`;
  const issued = b.codes.get(key);
  if (!issued) return '请先获取验证码';
  if (now(state) > issued.expiresAt) {
    b.codes.delete(key);
    return '验证码已过期，请重新获取';
  }
  if (issued.code !== code) {
    issued.tries += 1;
    if (issued.tries >= CODE_MAX_TRIES) b.codes.delete(key);
    return b.limits.failed('code', account) ?? '验证码错误';
  }
  b.limits.accepted('code', account);
  return null;
}

/** Voids the code of `account` for `purpose` once it has been used. */
export function useCode(state: State, account: string, purpose: CodePurpose): void {
  book(state).codes.delete(`${purpose}:${accountKey(account)}`);
}

/** The last code sent to `account` (test control). */
export function lastCodeSent(state: State, account: string): { code: string; purpose: CodePurpose; expiresAt: number } | undefined {
  return book(state).lastSent.get(accountKey(account));
}

export function passwordProblem(password: string, repeat: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return '密码至少6位';
  if (password !== repeat) return '两次密码输入不一致';
  return null;
}

/** Text members of a body, or null when one of them is missing or not a text. */
function texts<K extends string>(ctx: Ctx, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = (ctx.body as Record<string, unknown>)[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

// ---------------------------------------------------------------------------
// First-time form

const ANIMALS = ['猴', '鸡', '狗', '猪', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊'];
const SIGN_ENDS: [number, string][] = [
  [19, '摩羯座'], [18, '水瓶座'], [20, '双鱼座'], [19, '白羊座'], [20, '金牛座'], [21, '双子座'],
  [22, '巨蟹座'], [22, '狮子座'], [22, '处女座'], [23, '天秤座'], [22, '天蝎座'], [21, '射手座'],
];

function starSign(month: number, day: number): string {
  const [last, sign] = SIGN_ENDS[month - 1];
  return day <= last ? sign : SIGN_ENDS[month % 12][1];
}

/** The date of a "YYYY-MM-DD" text, or null when it names no real day. */
function parseDay(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

// ---------------------------------------------------------------------------
// Articles ("/mine/system_article")

export const ARTICLES: Record<number, { title: string; content: string }> = {
  1: {
    title: '关于Velmora',
    content:
      'Velmora是一款面向成年人的同城社交应用。在这里，你可以认识附近志趣相投的人，分享生活里的点滴，完成每日任务赢取相思豆。\n我们希望每一次相遇都真诚、安全、温暖。',
  },
  3: {
    title: 'Velmora隐私政策',
    content: [
      '引言',
      'Velmora（以下简称"我们"）深知个人信息对您的重要性。本政策说明我们在您使用Velmora时如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用前仔细阅读。',
      '一、我们收集的信息',
      '1. 注册信息：您注册时提供的手机号码或电子邮箱、邀请人账号。您的登录密码在服务器上只以不可逆的摘要形式保存。',
      '2. 资料信息：您填写的昵称、照片、性别、生日、个性签名、兴趣爱好和其他资料。',
      '3. 位置信息：经您授权后，我们获取您的大致位置，用于展示附近的人和动态的地点。您可以随时在系统设置中关闭定位权限。',
      '4. 内容信息：您发布的动态、评论、聊天消息，以及您上传的图片和视频。',
      '5. 认证信息：您进行实名认证时提交的姓名、证件号码和人脸图像，仅用于核验身份。',
      '6. 设备信息：为保障账号和服务安全，我们会记录设备型号、操作系统版本、登录时间和网络地址。',
      '二、我们如何使用信息',
      '1. 为您提供附近的人、配对、聊天、动态、任务和会员等服务。',
      '2. 核验您的身份，防范冒用、诈骗和其他违法违规行为。',
      '3. 处理您的举报、反馈和申诉。',
      '4. 在获得您同意的情况下，改进产品体验。',
      '三、我们如何共享信息',
      '除以下情形外，我们不会与任何第三方共享您的个人信息：取得您的明确同意；依照法律法规或者主管部门的要求；为完成身份核验、图片存储等必要功能，与受我们约束的服务提供方共享最少必要的信息。',
      '四、我们如何存储和保护信息',
      '1. 您的个人信息存储在中华人民共和国境内的服务器上，保存期限为实现本政策所述目的所需的最短时间。',
      '2. 我们采用加密传输、访问控制、日志审计等措施保护您的信息。您设备上的登录凭证保存在系统提供的安全存储区域中。',
      '3. 如发生个人信息安全事件，我们将按照法律法规的要求及时告知您，并向主管部门报告。',
      '五、您的权利',
      '您可以查询、更正和删除您的个人资料，撤回位置等权限的授权，或者申请注销账号。账号注销后，我们将删除您的个人信息或者对其进行匿名化处理，法律法规另有规定的除外。',
      '六、未成年人保护',
      'Velmora仅面向年满十八周岁的用户。如我们发现在未获得监护人同意的情况下收集了未成年人的信息，将尽快删除。',
      '七、本政策的更新',
      '我们可能适时修订本政策。修订后的政策将在应用内公布，重大变化会以弹窗等方式另行通知您。',
      '八、联系我们',
      '如您对本政策有任何疑问，可以通过应用内"设置—意见反馈"与我们联系，我们将在十五个工作日内答复。',
    ].join('\n'),
  },
};

// ---------------------------------------------------------------------------
// Paths

export function register(api: Api): void {
  // GET /__test/account/lastCode?account=... (or POST {"account"}): the last code sent to the account.
  addTestControl('account/lastCode', (state, body, url) => {
    const account = url.searchParams.get('account') ?? (typeof body.account === 'string' ? body.account : null);
    if (account === null) return undefined;
    const sent = lastCodeSent(state, account);
    return sent ? { account, ...sent } : undefined;
  });
  // POST /__test/account/advanceClock {"ms"}: this instance's codes, locks and limits see that much more time gone by.
  addTestControl('account/advanceClock', (state, body) => {
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0) return undefined;
    book(state).skewMs += ms;
    return { ok: true };
  });

  api.post('/login/login', async (ctx) => {
    const b = texts(ctx, ['account', 'password'] as const);
    if (!b) return fail('参数错误');
    if (b.account === '') return fail('请输入账号');
    if (b.password === '') return fail('请输入密码');
    // Unknown accounts are counted and locked as known ones are, so a lock tells nothing either.
    const accounts = book(ctx.state);
    const limits = accounts.limits;
    const account = accountKey(b.account);
    return oneAtATime(accounts, account, async () => {
      const locked = limits.refusal('login', account);
      if (locked) return fail(locked);
      const found = await findAccount(ctx.state, account);
      // The same answer for an unknown account and a wrong password.
      if (!found || !(await verifyPassword(b.password, found.digest))) return fail(limits.failed('login', account) ?? '账号或密码错误');
      limits.accepted('login', account);
      return ok({ token: ctx.state.issueToken(found.userId) }, '登录成功');
    });
  });

  // A phone number gets its code by SMS, an e-mail address by e-mail. Asked
  // with the token of the account's own user, the code is for changing the
  // password ("/login/updatePassword"); otherwise it is for registering.
  api.post('/login/getMobileCode', async (ctx) => {
    const b = texts(ctx, ['mobile'] as const);
    if (!b) return fail('请输入正确的手机号');
    const byMail = EMAIL.test(b.mobile);
    if (!byMail && !MOBILE.test(b.mobile)) return fail(b.mobile.includes('@') ? '请输入正确的邮箱' : '请输入正确的手机号');
    const own = ctx.userId === undefined ? undefined : await accountOfUser(ctx.state, ctx.userId);
    const purpose: CodePurpose = own?.account === accountKey(b.mobile) ? 'change' : 'register';
    const refusal = sendCode(ctx.state, b.mobile, purpose);
    if (refusal) return fail(refusal);
    return ok(undefined, byMail ? '验证码已发送至邮箱' : '验证码已发送');
  });

  api.post('/login/getEmailCode', (ctx) => {
    const b = texts(ctx, ['email'] as const);
    if (!b || !EMAIL.test(b.email)) return fail('请输入正确的邮箱');
    const refusal = sendCode(ctx.state, b.email, 'register');
    return refusal ? fail(refusal) : ok(undefined, '验证码已发送至邮箱');
  });

  api.post('/login/register', async (ctx) => {
    const b = texts(ctx, ['invitation_account', 'account', 'vcode', 'password', 'repeat_password'] as const);
    if (!b) return fail('参数错误');
    if (!MOBILE.test(b.account) && !EMAIL.test(b.account)) return fail('请输入正确的手机号或邮箱');
    if (await findAccount(ctx.state, b.account)) return fail('该账号已注册');
    const codeIssue = codeProblem(ctx.state, b.account, 'register', b.vcode);
    if (codeIssue) return fail(codeIssue);
    const inviter = await findAccount(ctx.state, b.invitation_account);
    if (!inviter) return fail('邀请人不存在');
    const pwIssue = passwordProblem(b.password, b.repeat_password);
    if (pwIssue) return fail(pwIssue);
    const digest = await hashPassword(b.password);
    // A second registration of the same account may have finished meanwhile.
    if (await findAccount(ctx.state, b.account)) return fail('该账号已注册');
    useCode(ctx.state, b.account, 'register');
    const userId = ctx.state.nextId('user', FIRST_REGISTERED_ID);
    const account = accountKey(b.account);
    book(ctx.state).byAccount.set(account, { userId, account, digest, invitationAccount: inviter.account });
    addAccountUser(ctx.state, userId);
    // A new user has filled in nothing yet: the first-time form follows the first login.
    const profile = profileOf(ctx.state, userId);
    Object.assign(profile, {
      account,
      user_name: null,
      avatar_url: null,
      signature: null,
      invitation_account: inviter.account,
      registration_time: Math.floor(now(ctx.state) / 1000),
      is_vip: 1,
      vip_time: null,
      exp_end_time: 0,
      is_face_reg: 0,
      bean: '0',
      album: [],
      friend: [],
      friends_album: [],
    });
    return ok(undefined, '注册成功');
  });

  api.post('/login/sendPasswordVcode', async (ctx) => {
    const b = texts(ctx, ['account'] as const);
    if (!b || (!MOBILE.test(b.account) && !EMAIL.test(b.account))) return fail('请输入正确的手机号或邮箱');
    if (!(await findAccount(ctx.state, b.account))) return fail('该账号未注册');
    const refusal = sendCode(ctx.state, b.account, 'reset');
    return refusal ? fail(refusal) : ok(undefined, '验证码已发送');
  });

  api.post('/login/forgetPassword', async (ctx) => {
    const b = texts(ctx, ['account', 'vcode', 'password', 'repeat_password'] as const);
    if (!b) return fail('参数错误');
    const found = await findAccount(ctx.state, b.account);
    if (!found) return fail('该账号未注册');
    const codeIssue = codeProblem(ctx.state, b.account, 'reset', b.vcode);
    if (codeIssue) return fail(codeIssue);
    const pwIssue = passwordProblem(b.password, b.repeat_password);
    if (pwIssue) return fail(pwIssue);
    found.digest = await hashPassword(b.password);
    useCode(ctx.state, b.account, 'reset');
    ctx.state.revokeTokens(found.userId);
    // Whoever holds the account's code may log in again at once.
    book(ctx.state).limits.accepted('login', found.account);
    return ok(undefined, '密码重置成功');
  });

  api.post('/user/fillUserInfo', (ctx) => {
    const userId = requireUser(ctx);
    const body = ctx.body as Record<string, unknown>;
    const { user_name: name, avatar_url: avatar, is_face_reg: faceReg, sex, birthday } = body;
    if (typeof name !== 'string' || name === '') return fail('请填写名称');
    const nameIssue = nicknameProblem(name);
    if (nameIssue) return fail(nameIssue);
    if (typeof avatar !== 'string' || !/^https?:\/\//.test(avatar)) return fail('请上传图片');
    if (sex !== '1' && sex !== '2') return fail('请选择性别');
    if (faceReg !== undefined && faceReg !== 0) return fail('参数错误');
    const day = typeof birthday === 'string' ? parseDay(birthday) : null;
    if (!day) return fail('请选择生日');
    const age = ageOn(day, now(ctx.state));
    if (age < 0) return fail('生日不能晚于今天');
    if (age < MIN_AGE) return fail('年龄需满18岁才能使用');
    const sign = starSign(day.month, day.day);
    Object.assign(profileOf(ctx.state, userId), {
      user_name: name,
      avatar_url: avatar,
      sex: sex === '1' ? '男' : '女',
      is_face_reg: 0,
      birth: birthday,
      constellation: sign,
      birthday: { age, animals: ANIMALS[day.year % 12], constellation: sign },
    });
    return ok(undefined, '提交成功');
  });

  api.post('/mine/system_article', (ctx) => {
    const type = (ctx.body as Record<string, unknown>).type;
    const article = typeof type === 'number' ? ARTICLES[type] : undefined;
    if (!article) return fail('文章不存在');
    return ok({ ...article });
  });
}
