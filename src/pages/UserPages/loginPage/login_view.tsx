// The login page: account and password, the login through the state holder,
// then the signed-in user's profile decides where the app goes on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocListener } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { Application, StoreKeys, sameAccount } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { useSubmitGuard } from '@/platform/submit_guard';
import { AccountField } from '../account_widgets';
import { TextEditingController } from '@/Utils/TextEditingController';
import { LoginBloc } from './login_bloc';
import { LoginRepository } from './login_repository';
import { GoLoginEvent } from './login_event';
import { LoginError, LoginLoading, LoginSucceed, type LoginState } from './login_state';
import './login.css';

export const PROFILE_FAILED = '无法获取用户信息';

/** The service call and the profile's decoder load with the first login, not with the page. */
async function profileParts() {
  const [{ callService, describeFailure }, { decodeReply }, { MecenterUserinfoModelEntity }] = await Promise.all([
    import('@/Utils/ServiceCall'),
    import('@/generated/json/base/json_convert_content'),
    import('@/model/mecenter_userinfo_model_entity'),
  ]);
  return { callService, describeFailure, decodeReply, MecenterUserinfoModelEntity };
}

/**
 * The step after an accepted login: remembers the account (preferences) and
 * the password (secure store only), loads the profile and opens the
 * first-time form when the user has no avatar yet, the tab view otherwise.
 * The stored avatar changes only with a profile the service answered 200 for.
 */
export async function getUserInfo(account: string, password: string, repository = new LoginRepository()): Promise<void> {
  let parts: Awaited<ReturnType<typeof profileParts>>;
  try {
    parts = await profileParts();
  } catch (e) {
    // The app's own files could not be read: the login's indicator ends with the message.
    console.log('用户信息请求失败：', e instanceof Error ? e.name : typeof e);
    Overlay.showError(PROFILE_FAILED);
    return;
  }
  const { callService, describeFailure, decodeReply, MecenterUserinfoModelEntity } = parts;
  // The account and password are written while the profile is asked for;
  // not remembering them is no reason to stop the login.
  const remembered = Promise.all([Application.prefs.setString(StoreKeys.name, account), Application.secure.set(StoreKeys.password, password)]).catch(
    (e: unknown) => console.log('登录信息保存失败：', describeFailure(e)),
  );
  // The home tab's first page goes out with the profile request: the tab
  // view a complete profile opens finds its cards on their way.
  void import('@/pages/TabbarPages/home_page/first_page_ahead').then(
    (m) => m.loadFirstPageAhead(),
    () => undefined,
  );
  // The loading indicator of the login stays up until the profile's reply arrives.
  const r = await callService(() => repository.getUserInfo(), {
    decode: (reply) => {
      const entity = decodeReply(MecenterUserinfoModelEntity, reply);
      if (!entity.content) throw new Error('no profile in the reply');
      return entity.content;
    },
    loading: '登录中...',
    refusalFallback: PROFILE_FAILED,
    failure: PROFILE_FAILED,
    name: '用户信息请求',
  });
  await remembered;
  if (!r.ok) return;
  const content = r.value;
  const avatar = content.avatarUrl;
  Application.setAvatar(avatar);
  if (avatar == null || avatar === '') {
    void Application.router.navigateTo(Routers.userFile);
  } else {
    void Application.router.navigateTo(Routers.tabbarView, { clearStack: true });
  }
}

export function LoginView() {
  return (
    <BlocProvider type={LoginBloc} lazy={false} create={() => new LoginBloc()}>
      <LoginBody />
    </BlocProvider>
  );
}

function useOwnedController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function LoginBody() {
  const s = S.of();
  const bloc = useBloc(LoginBloc);
  const accountController = useOwnedController();
  const passwordController = useOwnedController();
  const profileStep = useSubmitGuard();
  // The texts of the login the state holder is running.
  const sent = useRef({ account: '', password: '' });

  // The last successful login's account and password fill the fields.
  useEffect(() => {
    let live = true;
    const name = Application.prefs.getString(StoreKeys.name);
    if (name != null && accountController.text === '') accountController.text = name;
    Application.secure.get(StoreKeys.password).then(
      (password) => {
        if (live && password != null && passwordController.text === '') passwordController.text = password;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [accountController, passwordController]);

  // Back from a password reset: a remembered password the reset replaced
  // replaces the one in the field.
  const refillPassword = useCallback(() => {
    if (!sameAccount(accountController.text, Application.prefs.getString(StoreKeys.name))) return;
    Application.secure.get(StoreKeys.password).then(
      (password) => {
        if (password != null) passwordController.text = password;
      },
      () => undefined,
    );
  }, [accountController, passwordController]);

  useBlocListener(bloc, (state: LoginState) => {
    if (state instanceof LoginLoading) {
      Overlay.showLoading('登录中...');
    } else if (state instanceof LoginSucceed) {
      void profileStep.run(() => getUserInfo(sent.current.account, sent.current.password));
    } else if (state instanceof LoginError) {
      Overlay.showError(state.message ?? '出错了');
    }
  });

  const goLogin = () => {
    if (bloc.busy || profileStep.busy) return;
    sent.current = { account: accountController.text, password: passwordController.text };
    bloc.add(new GoLoginEvent(sent.current.account, sent.current.password));
    // What the profile step needs loads while the login is under way.
    profileParts().catch(() => undefined);
  };

  return (
    <div className="login-page" data-testid="login-page">
      <img className="login-page__banner" data-testid="waWeWidget" src={assetUrl('static/login/login.png')} alt="" draggable={false} />
      <form
        className="login-page__form"
        onSubmit={(e) => {
          e.preventDefault();
          goLogin();
        }}
      >
        <AccountField
          large
          name="account"
          controller={accountController}
          icon="static/login/invite.png"
          hint={s.accTips}
          autoComplete="username"
        />
        <div className="login-page__gap" />
        <AccountField
          large
          name="password"
          type="password"
          controller={passwordController}
          icon="static/login/password.png"
          hint={s.pwdTips}
          autoComplete="current-password"
        />
        <div className="login-page__forget" data-testid="forgetPassword">
          <button type="button" className="login-page__link" onClick={() => void Application.router.navigateTo(Routers.forgetPassword).then(refillPassword)}>
            {s.forgetPassword}
          </button>
        </div>
        <button type="submit" className="account-primary-button" data-testid="goLogin">
          {s.loginNow}
        </button>
        <div className="login-page__register" data-testid="goRegister">
          <span className="login-page__muted">{s.noAccTips}</span>
          <button type="button" className="login-page__link login-page__link--strong" onClick={() => void Application.router.navigateTo(Routers.register)}>
            {s.registerNow}
          </button>
        </div>
      </form>
    </div>
  );
}
