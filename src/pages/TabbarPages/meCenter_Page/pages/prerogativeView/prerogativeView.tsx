// The VIP privileges: the membership on a card, the four privileges, and a
// floating button to the purchase page. Everything follows the profile store.
import { PageFrame } from '@/components/PageFrame';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { assetUrl } from '@/components/asset';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { MeCenterError } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { VipAvatar } from '@/pages/TabbarPages/meCenter_Page/pages/rechargeViPView/vip_parts';
import { useShownProfile, vipTexts } from '@/pages/TabbarPages/meCenter_Page/pages/rechargeViPView/vip_profile';
import './prerogativeView.css';

/**
 * Fixed texts, not looked up through S, so they stay the same whatever language is loaded.
 */
export const PrerogativeTexts = {
  title: '我的特权',
  privileges: '享受专属特权',
} as const;

/** The privilege rows: icon, title, subtitle; the last title carries the "VIP" pill. */
export const PRIVILEGES = [
  { icon: 'static/mecenter/velmora35.png', title: '无限次右滑', subtitle: '提高每天右滑次数上限，不错过每个机会', pill: false },
  { icon: 'static/mecenter/velmora36.png', title: '每天5个“超级喜欢”', subtitle: '优先让他看到你，快速吸引对方注意', pill: false },
  { icon: 'static/mecenter/velmora37.png', title: '滑错随时反悔', subtitle: '手滑了？没关系！反悔功能帮你找回错过...', pill: false },
  { icon: 'static/mecenter/velmora38.png', title: '会员身份标识', subtitle: '获得红字昵称和VIP标识', pill: true },
] as const;

/**
 * Draws the membership card from the profile. It is called as a plain function, not rendered as a
 * component, so a hook added here would belong to PrerogativeView and run only once a profile is
 * present, which breaks React's rule on hook order. The same holds for the two helpers below.
 */
function cardWidget(profile: MecenterUserinfoModelContent) {
  // The wording that depends on the membership comes from vipTexts, shared with the purchase page.
  // A null cardSubtitle removes its line altogether, while an empty text would still render an
  // empty span.
  const t = vipTexts(profile);
  return (
    <div className="prerogative__card" data-testid="prerogative-card" style={{ backgroundImage: `url("${assetUrl('static/mecenter/velmora34.png')}")` }}>
      <div>
        <div className="prerogative__greeting-row">
          <img className="prerogative__slot" src={assetUrl('static/mecenter/velmora13.png')} alt="" draggable={false} />
          <span className="prerogative__greeting" data-testid="prerogative-greeting">
            {t.greeting}
          </span>
        </div>
        <div className="prerogative__enjoy">{PrerogativeTexts.privileges}</div>
      </div>
      <div className="prerogative__user">
        <span className="prerogative__avatar">
          <VipAvatar url={profile.avatarUrl} />
        </span>
        <span className="prerogative__user-texts">
          <span className="prerogative__user-title" data-testid="prerogative-title">
            {t.cardTitle}
          </span>
          {t.cardSubtitle !== null && (
            <span className="prerogative__user-subtitle" data-testid="prerogative-end">
              {t.cardSubtitle}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

/**
 * Renders PRIVILEGES in array order, the same for every profile. The icon path serves as the React
 * key, so two rows must not share an icon.
 */
function infoWidget() {
  return (
    <div className="prerogative__rows">
      {PRIVILEGES.map((p) => (
        <div key={p.icon} className="prerogative__row" data-testid="prerogative-row">
          <img className="prerogative__icon" src={assetUrl(p.icon)} alt="" draggable={false} />
          <span className="prerogative__row-texts">
            <span className="prerogative__row-title">
              {p.title}
              {p.pill && <span className="prerogative__pill">VIP</span>}
            </span>
            <span className="prerogative__row-subtitle">{p.subtitle}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Only leads to the purchase page; nothing is bought here. The profile is needed for the label
 * alone, which vipTexts chooses.
 */
function sendButtonWidget(profile: MecenterUserinfoModelContent) {
  return (
    <button
      type="button"
      className="vip-pill-button prerogative__button"
      data-testid="prerogative-button"
      onClick={() => void Application.router.navigateTo(Routers.rechargeViPView)}
    >
      {vipTexts(profile).prerogativeButton}
    </button>
  );
}

/**
 * Shows the card, the rows and the button once useShownProfile hands over a profile. The button
 * sits in a wrapper next to the content block rather than inside it, so it can be placed
 * independently of the rows.
 */
export function PrerogativeView() {
  const { profile, state, reload } = useShownProfile();
  let body;
  // The profile is tested before the state, so a page that has a profile stays up even if the
  // store reports an error. Without a profile, MeCenterError gives a retry that calls the hook's
  // reload, and any other state counts as still loading.
  if (!profile) body = state instanceof MeCenterError ? <RetryErrorView testId="prerogative-profile-error" onRetry={reload} /> : <MyLoadingWidget />;
  else
    body = (
      <>
        <div className="prerogative">
          {cardWidget(profile)}
          {infoWidget()}
        </div>
        <div className="prerogative__float">{sendButtonWidget(profile)}</div>
      </>
    );
  // The frame is there in all three cases, so the title stays while the body changes from loading
  // to content or error.
  return (
    <PageFrame title={PrerogativeTexts.title} testId="prerogative-page" scroll={false}>
      {body}
    </PageFrame>
  );
}
