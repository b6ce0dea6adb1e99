// The registration page: account, code, password twice, inviter and the
// agreement tick; its code button asks for an SMS or an e-mail code.
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { Routers } from '@/Utils/Routers';
import { Application } from '@/Utils/Application';
import { LocalStateData } from '@/pages/languageView/local_bloc';
import { accountKind } from '../account_rules';
import { PageFrame } from '@/components/PageFrame';
import { AccountField } from '../account_widgets';
import { useCodeCountdown, useCodeRequest } from '../code_countdown';
import { RegisterPageBloc } from './register_page_bloc';
import { RegisterPageRepository } from './register_page_repositor';
import { GoRegister } from './register_page_event';
import './register_page.css';

export const AGREEMENT_TITLE = '《VELMORA 协议》';

/**
 * The provider has to sit above the body, since RegisterBody looks the bloc up with useBloc. The
 * bloc is made here once per opened page and brings its own fresh form state.
 */
export function RegisterPageView() {
  return (
    <BlocProvider type={RegisterPageBloc} lazy={false} create={() => new RegisterPageBloc()}>
      <RegisterBody />
    </BlocProvider>
  );
}

/**
 * The fields write directly into the controllers of bloc.state, so typing sends no events. The
 * register button adds a GoRegister carrying only the navigator; the bloc then reads the texts and
 * the tick from the same state object. Replacing that object instead of changing it in place would
 * cut the fields off from what is submitted.
 */
function RegisterBody() {
  const s = S.of();
  const bloc = useBloc(RegisterPageBloc);
  const nav = useNavigator();
  const form = bloc.state;
  // form.read is changed in place, which React does not notice, so this copy exists to redraw the
  // tick. It starts from the form's value, which is true for a new page.
  const [read, setRead] = useState(form.read);
  // The first text follows the stored language index; later texts follow the shown language.
  const [firstText] = useState(() => (new LocalStateData().getLocaleIndex() === 2 ? 'get code' : '获取验证码'));
  const countdown = useCodeCountdown({
    initial: firstText,
    // With n = 59 the button reads "59 s" followed directly by the retry text. S.current is looked
    // up on each call, so a language change during the countdown shows in the next text.
    tick: (n) => `${n} s${S.current.retry}`,
    done: () => S.current.getCode,
  });
  const codeRequest = useCodeRequest(countdown, { showLoading: true });
  // The initializer keeps one repository for the life of the page instead of a new one per render.
  // It serves the code requests only; the bloc holds its own for the registration.
  const [codes] = useState(() => new RegisterPageRepository());

  // Needs nothing but the account: the tick and the other fields are not looked at. The text is
  // read at the moment of the tap, and an account of no recognised kind ends with a message and no
  // request. The kind 'email' goes to the e-mail request, every other recognised kind to the SMS
  // one.
  const requestCode = async () => {
    const account = form.accountController.text;
    const kind = accountKind(account);
    if (!kind) {
      Overlay.showError(s.accCorrectTipsRegister);
      return;
    }
    // The request is handed over as a function, so nothing is sent until codeRequest decides to
    // call it. The account was copied above, so later typing does not change where the code goes.
    await codeRequest(() => (kind === 'email' ? codes.sendEmailCode(account) : codes.sendSmsCode(account)));
  };

  return (
    <PageFrame title={s.register} testId="register-page" bodyClassName="account-form">
      <AccountField name="account" controller={form.accountController} icon="static/login/jiaru.png" hint={s.accTipsRegister} />
      <div className="account-form__gap" />
      <AccountField
        name="code"
        controller={form.codeController}
        icon="static/login/code.png"
        hint={s.codeTips}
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
      <AccountField name="password" type="password" controller={form.passwordController} icon="static/login/password.png" hint={s.pwdTips} autoComplete="new-password" />
      <div className="account-form__gap" />
      <AccountField
        name="repeatPassword"
        type="password"
        controller={form.repeatPasswordController}
        icon="static/login/queren.png"
        hint={s.rePwdTips}
        autoComplete="new-password"
      />
      <div className="account-form__gap" />
      <AccountField name="invitationAccount" controller={form.invitationAccountController} icon="static/login/invite.png" hint={s.inviterTips} />
      <div
        className="register-page__agree"
        data-testid="agreement-row"
        onClick={() => {
          // Both copies must change together. From a ticked box, form.read becomes false and the
          // same false goes to setRead. Without the first write the bloc would still submit the
          // old tick; without the second the box would keep showing it.
          form.read = !read;
          setRead(form.read);
        }}
      >
        <span role="checkbox" aria-checked={read} aria-label={s.readAndAgree} className={`register-page__tick${read ? ' register-page__tick--on' : ''}`}>
          {read && (
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </span>
        <span className="register-page__agree-text">{s.readAndAgree}</span>
        <button
          type="button"
          className="register-page__agreement-title"
          onClick={(e) => {
            // The title button lies inside the clickable row. Without this, opening the agreement
            // would also bubble up to the row and flip the tick.
            e.stopPropagation();
            void Application.router.navigateTo(Routers.registerAgreementPage);
          }}
        >
          {AGREEMENT_TITLE}
        </button>
      </div>
      <div className="account-form__gap-large" />
      <button type="button" className="account-primary-button" data-testid="register-button" onClick={() => bloc.add(new GoRegister(nav))}>
        立即注册
      </button>
      <div className="account-form__back">
        <button type="button" className="account-text-button" onClick={() => nav.pop()}>
          前往登录
        </button>
      </div>
    </PageFrame>
  );
}
