// The account and security page: the signed-in account, the password
// change and the blacklist (not there yet).
import { PickerFormRow } from '@/components/FormRows';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { useSignedInProfile } from './use_signed_in_profile';
import './account_security_view.css';

/**
 * Must be rendered where the profile store and the router are at hand; it keeps no state of its
 * own.
 */
export function AccountSecurityView() {
  // Any store state other than MeCenterSuccess gives null here, so a profile that has not loaded
  // yet shows the 未登录 text too.
  const profile = useSignedInProfile();
  if (!profile) {
    return (
      <div className="account-security__signed-out" data-testid="account-security-signed-out">
        未登录
      </div>
    );
  }
  // A null or missing account becomes an empty text and its row stays in place. The password row
  // starts a navigation and drops its promise with void, so nothing here waits for that page to
  // close.
  return (
    <PageFrame title="账号与安全" testId="account-security-page">
      <div className="account-security__account form-row--divider" data-testid="account-row">
        <div className="account-security__label">手机号码/邮箱</div>
        <div className="account-security__value">
          <img className="account-security__icon" src={assetUrl('static/mecenter/velmora29.png')} alt="" />
          <span data-testid="account-text">{profile.userinfo.account ?? ''}</span>
        </div>
      </div>
      <PickerFormRow label="修改密码" onTap={() => void Application.router.navigateTo(Routers.changePasswordView)} testId="change-password-row" />
      <PickerFormRow label="黑名单" onTap={() => Overlay.showInfo('功能开发中...')} testId="blacklist-row" />
    </PageFrame>
  );
}

export default AccountSecurityView;
