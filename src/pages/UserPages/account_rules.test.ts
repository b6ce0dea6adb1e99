/*
 * Tables of inputs pin down how an account text is classified and which message the register and
 * reset forms give first. Each form row lays its change over a form that passes, so the message
 * comes from the changed fields. Rows with several bad fields fix the order of the checks. Null
 * means no recognised kind in the first table and no problem in the other two.
 */
import { describe, expect, it } from 'vitest';
import { accountKind, registerFormProblem, resetFormProblem, type RegisterForm, type ResetForm } from './account_rules';

describe('accountKind', () => {
  // The whole text has to match, so a blank at either end or one digit too few or too many gives
  // null. The digits after the 1 decide on a mobile number: 145 and 147 pass, 146 does not.
  it.each([
    ['13812345678', 'mobile'],
    ['14512345678', 'mobile'],
    ['14712345678', 'mobile'],
    ['15312345678', 'mobile'],
    ['16612345678', 'mobile'],
    ['17012345678', 'mobile'],
    ['17812345678', 'mobile'],
    ['19912345678', 'mobile'],
    // the commas inside the classes are members of them, as the pattern is written
    ['14,12345678', 'mobile'],
    ['1,412345678', null],
    ['12312345678', null], // prefix not listed
    ['14612345678', null],
    ['15412345678', null],
    ['16512345678', null],
    ['17212345678', null],
    ['19012345678', null],
    ['1381234567', null], // ten digits
    ['138123456789', null], // twelve digits
    [' 13812345678', null], // not trimmed
    ['13812345678 ', null],
    ['', null],
    ['a@b.cn', 'email'],
    ['first.last+tag@mail.example.com', 'email'],
    ['user_1@sub-domain.example.org', 'email'],
    ['a@b', null], // no top-level part
    ['a@@b.cn', null],
    ['a..b@c.cn', null],
    ['@b.cn', null],
    ['张三@b.cn', null], // \w is ASCII only
    ['a@b.cn ', null],
  ])('%j is %s', (text, kind) => {
    expect(accountKind(text)).toBe(kind);
  });
});

/**
 * Passes every check, as the row with no change shows; a field that stops being valid here would
 * break the rows that expect a later message.
 */
const okRegister: RegisterForm = {
  read: true,
  invitationAccount: '13800000000',
  account: '13912345678',
  code: '123456',
  password: 'secret1',
  repeatPassword: 'secret1',
};

describe('registration checks stop at the first failed one', () => {
  // Sets all six fields, so nothing of okRegister shows through. Filling it step by step reveals
  // the order: agreement, inviter, then account.
  const blank: RegisterForm = { read: false, invitationAccount: '', account: '', code: '', password: '', repeatPassword: '' };
  // Five equal characters isolate the length check, since the comparison would pass. Six blanks
  // are accepted because the password is not trimmed before it is measured.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty and unticked', blank, '请同意协议'],
    ['everything empty, ticked', { ...blank, read: true }, '请输入邀请人'],
    ['inviter only', { ...blank, read: true, invitationAccount: 'x' }, '请输入正确的手机号或者/邮箱'],
    ['bad account', { account: '12312345678' }, '请输入正确的手机号或者/邮箱'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '', repeatPassword: '' }, '请输入密码'],
    ['five characters, both equal', { password: '12345', repeatPassword: '12345' }, '密码至少6位'],
    ['six blanks pass the length', { password: '      ', repeatPassword: '      ' }, null],
    ['no repetition', { repeatPassword: '' }, '请再次输入密码'],
    ['repetition differs', { repeatPassword: 'secret2' }, '两次密码输入不一致'],
    ['e-mail account', { account: 'new@example.com' }, null],
    ['all good', {}, null],
    ['unticked beats every other problem', { read: false, code: '', password: '1' }, '请同意协议'],
  ])('%s', (_name, change, toast) => {
    // The later spread wins, so the row's change replaces the valid fields without altering
    // okRegister for the next row.
    expect(registerFormProblem({ ...okRegister, ...change })).toBe(toast);
  });
});

describe('reset checks stop at the first failed one', () => {
  // This form has no agreement and no inviter, so an entirely empty one is stopped at the account.
  const ok: ResetForm = { account: 'someone@example.com', code: '654321', password: 'newpass', repeatPassword: 'newpass' };
  // In the row without a password the repetition is still filled in, yet the missing password is
  // reported, so that check comes before the comparison. The comparison is case-sensitive:
  // "newpasS" differs from "newpass".
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything empty', { account: '', code: '', password: '', repeatPassword: '' }, '请输入正确的手机号或者/邮箱'],
    ['a valid account only', { code: '', password: '', repeatPassword: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请输入密码'],
    ['five characters, both equal', { password: '12345', repeatPassword: '12345' }, '密码至少6位'],
    ['no repetition', { repeatPassword: '' }, '请再次输入密码'],
    ['repetition differs', { repeatPassword: 'newpasS' }, '两次密码输入不一致'],
    ['mobile account', { account: '18612345678' }, null],
    ['all good', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(resetFormProblem({ ...ok, ...change })).toBe(toast);
  });
});
