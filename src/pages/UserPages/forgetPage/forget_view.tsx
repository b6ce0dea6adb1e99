// The forgotten-password page: account, a code sent to it, the new password
// twice. Every text of this page is fixed Chinese.
import { useState } from 'react';
import { BlocProvider, useBloc } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { isAccount } from '../account_rules';
import { PageFrame } from '@/components/PageFrame';
import { AccountField } from '../account_widgets';
import { useCodeCountdown, useCodeRequest } from '../code_countdown';
import { ForgetBloc } from './forget_bloc';
import { Forget } from './forget_event';
import { ForgetRepository } from './forget_repositor';

export function ForgetPage() {
  return (
    <BlocProvider type={ForgetBloc} lazy={false} create={() => new ForgetBloc()}>
      <ForgetBody />
    </BlocProvider>
  );
}

/**
 * Passes the controllers of the bloc's state to the fields, so the bloc reads the current texts
 * itself when Forget arrives. The event carries only the navigator, with which the bloc closes the
 * page after a success.
 */
function ForgetBody() {
  const bloc = useBloc(ForgetBloc);
  const nav = useNavigator();
  const form = bloc.state;
  // The button's text comes from here: with 59 left it reads 59后重试, and before and after a
  // countdown it reads 获取验证码.
  const countdown = useCodeCountdown({ initial: '获取验证码', tick: (n) => `${n}后重试`, done: () => '获取验证码' });
  const codeRequest = useCodeRequest(countdown);
  // Made once per mounted page and used only for code requests; the reset itself goes through the
  // bloc's own repository.
  const [codes] = useState(() => new ForgetRepository());

  // Needs only the account, so a code can be requested while the password fields are still empty.
  // A malformed account shows an error and starts no request.
  const requestCode = async () => {
    const account = form.accountController.text;
    if (!isAccount(account)) {
      Overlay.showError('请输入正确的手机号或者/邮箱');
      return;
    }
    // Handed over as a function, so sending is left to codeRequest, which is tied to the
    // countdown. The account was read beforehand, so it is the checked text that goes out.
    await codeRequest(() => codes.sendCode(account));
  };

  // The reset button adds its event and does not wait; messages and closing come from the bloc.
  // The link back to the login pops this page without touching the form.
  return (
    <PageFrame title="忘记密码" testId="forget-page" bodyClassName="account-form">
      <AccountField name="account" controller={form.accountController} icon="static/login/invite.png" hint="请输入账号（手机号/邮箱）" />
      <div className="account-form__gap" />
      <AccountField
        name="code"
        controller={form.codeController}
        icon="static/login/code.png"
        hint="请输入验证码"
        inputMode="tel"
        maxLength={6}
        trailing={
          <button
            type="button"
            data-testid="code-button"
            className={`account-code-button${countdown.enabled ? '' : ' account-code-button--counting'}`}
            onClick={() => void requestCode()}
          >
            {countdown.text}
          </button>
        }
      />
      <div className="account-form__gap" />
      <AccountField name="password" type="password" controller={form.passwordController} icon="static/login/password.png" hint="请输入密码" autoComplete="new-password" />
      <div className="account-form__gap" />
      <AccountField
        name="repeatPassword"
        type="password"
        controller={form.repeatPasswordController}
        icon="static/login/queren.png"
        hint="请确认密码"
        autoComplete="new-password"
      />
      <div className="account-form__gap-large" />
      <button type="button" className="account-primary-button" data-testid="forget-button" onClick={() => bloc.add(new Forget(nav))}>
        确定
      </button>
      <div className="account-form__back">
        <button type="button" className="account-text-button" onClick={() => nav.pop()}>
          前往登录
        </button>
      </div>
    </PageFrame>
  );
}
