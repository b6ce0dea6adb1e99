// Rules shared by the registration and forgotten-password pages: which kind of
// account a text is, and the form checks in the order they are shown.

/** Eleven digits behind one of the mobile prefixes in use (the commas are members of the classes). */
export const MOBILE_PATTERN = /^((13[0-9])|(14[5,7])|(15[0-3,5-9])|(16[6])|(17[0,1,3,5-8])|(18[0-9])|(19[1,8,9]))\d{8}$/;
/** name@domain.tld with ASCII word characters and single separators. */
export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export type AccountKind = 'mobile' | 'email';

/** The kind of an account as typed (not trimmed); null when it is neither. */
export function accountKind(account: string): AccountKind | null {
  if (MOBILE_PATTERN.test(account)) return 'mobile';
  if (EMAIL_PATTERN.test(account)) return 'email';
  return null;
}

export function isAccount(account: string): boolean {
  return accountKind(account) !== null;
}

export const MIN_PASSWORD_LENGTH = 6;

export interface RegisterForm {
  read: boolean;
  invitationAccount: string;
  account: string;
  code: string;
  password: string;
  repeatPassword: string;
}

export interface ResetForm {
  account: string;
  code: string;
  password: string;
  repeatPassword: string;
}

/** "Empty" is a text of length 0: blanks count as characters. */
const empty = (s: string) => s.length === 0;

/** The checks of a new password and its repetition, shared by both forms. */
function passwordProblem(password: string, repeatPassword: string): string | null {
  if (empty(password)) return '请输入密码';
  if (password.length < MIN_PASSWORD_LENGTH) return '密码至少6位';
  if (empty(repeatPassword)) return '请再次输入密码';
  if (password !== repeatPassword) return '两次密码输入不一致';
  return null;
}

/** The first failed check of the registration form, as its toast text; null when all pass. */
export function registerFormProblem(f: RegisterForm): string | null {
  if (!f.read) return '请同意协议';
  if (empty(f.invitationAccount)) return '请输入邀请人';
  if (!isAccount(f.account)) return '请输入正确的手机号或者/邮箱';
  if (empty(f.code)) return '请输入验证码';
  return passwordProblem(f.password, f.repeatPassword);
}

/** The first failed check of the password-reset form, as its toast text; null when all pass. */
export function resetFormProblem(f: ResetForm): string | null {
  if (!isAccount(f.account)) return '请输入正确的手机号或者/邮箱';
  if (empty(f.code)) return '请输入验证码';
  return passwordProblem(f.password, f.repeatPassword);
}
