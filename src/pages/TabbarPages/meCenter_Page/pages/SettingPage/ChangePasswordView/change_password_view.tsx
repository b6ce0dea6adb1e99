// The password change: the account (read only), a code sent to it and the
// new password twice. The fields carry hints only, no labels.
import { ReadOnlyFormRow, TextFormRow } from '@/components/FormRows';
import { GetSmsCodeWidget } from '@/components/GetSmsCodeWidget';
import { PageFrame } from '@/components/PageFrame';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import type { MeCenterSuccess } from '../../../me_center_state';
import { useSignedInProfile } from '../AccountSecurityView/use_signed_in_profile';
import { ChangePasswordCubit } from './change_password_cubit';
import { ChangePasswordSucceed } from './change_password_state';
import './change_password_view.css';

/**
 * Has to sit below a BlocProvider for ChangePasswordCubit, because useBloc takes the cubit from
 * there.
 */
function ChangePasswordForm(props: { profile: MeCenterSuccess }) {
  const cubit = useBloc(ChangePasswordCubit);
  // The fields below take their controllers from this state. On success the cubit emits a state
  // with new controllers and then disposes the old ones, so the fields must follow the state and
  // not keep a controller of their own.
  const state = useBlocState(cubit);
  const nav = useNavigator();
  // The cubit shows the toasts; this listener only leaves the page. A refused change emits no
  // state, so the page stays open with its input.
  useBlocListener(cubit, (s) => {
    if (s instanceof ChangePasswordSucceed) nav.pop();
  });
  const account = props.profile.userinfo.account ?? '';
  // The code button passes itself to getCode, which starts its countdown only after the request
  // succeeded. The submit button is not disabled during a request; further taps reach the cubit
  // and its SubmitGuard drops them.
  return (
    <PageFrame title="修改密码" testId="change-password-page" className="change-password">
      <ReadOnlyFormRow label={null} placeholder={`${account}(不可更改)`} testId="password-account" />
      <div className="change-password__code-row">
        <TextFormRow label={null} controller={state.codeController} placeholder="请输入验证码" name="vcode" autoComplete="one-time-code" divider={false} />
        <GetSmsCodeWidget ref={GetSmsCodeWidget.childKey} className="change-password__code-button" onPress={(button) => cubit.getCode(button)} />
      </div>
      <TextFormRow label={null} controller={state.passwordController} placeholder="请设置新密码" type="password" name="new-password" autoComplete="new-password" />
      <TextFormRow label={null} controller={state.repeatController} placeholder="请再次确认新密码" type="password" name="repeat-password" autoComplete="new-password" />
      <div className="change-password__bottom">
        <button type="button" className="change-password__submit" data-testid="change-password-submit" onClick={() => void cubit.changePassword()}>
          完成
        </button>
      </div>
    </PageFrame>
  );
}

export function ChangePasswordView() {
  const profile = useSignedInProfile();
  // Without a loaded profile the page is empty; the form's holder goes with the profile.
  if (!profile) return <div className="change-password__empty" data-testid="change-password-empty" />;
  // The null check above has to come first, since the cubit's constructor reads profile.userinfo.
  return (
    <BlocProvider type={ChangePasswordCubit} create={() => new ChangePasswordCubit(profile)}>
      <ChangePasswordForm profile={profile} />
    </BlocProvider>
  );
}

export default ChangePasswordView;
