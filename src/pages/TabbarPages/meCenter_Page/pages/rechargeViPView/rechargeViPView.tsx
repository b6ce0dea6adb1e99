// Buying or renewing VIP membership with beans: the membership header, the
// offers as a strip of cards (the first selected), and the button that buys
// the selected one. The header and the button follow the profile store.
import { PageFrame } from '@/components/PageFrame';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { assetUrl } from '@/components/asset';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import type { VipMoneyListModelContent } from '@/model/vip_money_list_model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { MeCenterError } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { RechargeVipBloc } from './recharge_vip_bloc';
import { RechargeVipInitEvent, RechargeVipPayEvent, RechargeVipSelecEvent } from './recharge_vip_event';
import { RechargeVipError, RechargeVipInitial, RechargeVipSucceed } from './recharge_vip_state';
import { VipAvatar } from './vip_parts';
import { useShownProfile, vipTexts } from './vip_profile';
import './rechargeViPView.css';

/**
 * "months" is put after the duration and "original" before the old price, so an offer of 3 months
 * that used to cost 90.0 reads "3个月" and "原价相思豆90.0".
 */
export const RechargeViPTexts = {
  title: '充值/续费VIP',
  heading: '选择种类',
  months: '个月',
  original: '原价相思豆',
  recommended: '推荐',
} as const;

/**
 * Provides the bloc and leaves the drawing to RechargeBody, which has to be a component of its
 * own: useBloc finds the bloc only from below the provider.
 */
export function RechargeViPView() {
  const meCenter = useMeCenterBloc();
  return (
    <BlocProvider
      type={RechargeVipBloc}
      lazy={false}
      create={() => {
        // The bloc is handed the profile store because a successful purchase makes that store
        // reload, which is how the header here comes to show the new membership.
        const bloc = new RechargeVipBloc(meCenter);
        // Starts the first load. Without this event the bloc would stay in RechargeVipInitial and
        // the page would keep showing the loading view.
        bloc.add(new RechargeVipInitEvent());
        return bloc;
      }}
    >
      <RechargeBody />
    </BlocProvider>
  );
}

/**
 * Chooses the view through two gates in a fixed order: first the profile, then the offers. The
 * profile comes first because the header and the button both take their texts from it.
 */
function RechargeBody() {
  const bloc = useBloc(RechargeVipBloc);
  const vip = useBlocState(bloc);
  const { profile, state, reload } = useShownProfile();
  let body;
  // A store error counts only while no profile is at hand; with one, the offers stay on screen.
  // The two error views retry different things: this one reloads the profile, the later one adds
  // the init event again to fetch the offers.
  if (!profile) body = state instanceof MeCenterError ? <RetryErrorView testId="recharge-vip-profile-error" onRetry={reload} /> : <MyLoadingWidget />;
  else if (vip instanceof RechargeVipInitial) body = <MyLoadingWidget />;
  else if (vip instanceof RechargeVipError) body = <RetryErrorView testId="recharge-vip-error" onRetry={() => bloc.add(new RechargeVipInitEvent())} />;
  else if (vip instanceof RechargeVipSucceed)
    body = (
      <div className="recharge-vip">
        {userInfoWidget(profile)}
        <div className="recharge-vip__gap50" />
        {titleWidget()}
        <div className="recharge-vip__gap20" />
        {vipTypeListWidget(vip, (i) => bloc.add(new RechargeVipSelecEvent(i)))}
        <div className="recharge-vip__gap50" />
        {sendButtonWidget(profile, vip.paying, () => bloc.add(new RechargeVipPayEvent()))}
      </div>
    );
  return (
    <PageFrame title={RechargeViPTexts.title} testId="recharge-vip-page">
      {body}
    </PageFrame>
  );
}

/**
 * A null rechargeSubtitle decides two things together: the second line is left out and the title
 * loses its member style. This and the other lower-case helpers are called as plain functions, not
 * rendered as components, so a hook added here would belong to RechargeBody and run only on some
 * of its renders.
 */
function userInfoWidget(profile: MecenterUserinfoModelContent) {
  const t = vipTexts(profile);
  return (
    <div className="recharge-vip__user" data-testid="recharge-vip-header">
      <span className="recharge-vip__avatar">
        <VipAvatar url={profile.avatarUrl} />
      </span>
      <span className="recharge-vip__user-texts">
        <span className={`recharge-vip__user-title${t.rechargeSubtitle !== null ? ' recharge-vip__user-title--member' : ''}`} data-testid="recharge-vip-title">
          {t.rechargeTitle}
        </span>
        {t.rechargeSubtitle !== null && (
          <span className="recharge-vip__user-subtitle" data-testid="recharge-vip-end">
            {t.rechargeSubtitle}
          </span>
        )}
      </span>
    </div>
  );
}

function titleWidget() {
  return <div className="recharge-vip__heading">{RechargeViPTexts.heading}</div>;
}

/**
 * One offer as a toggle button. Prices are printed as the model holds them, without rounding, and
 * a null duration or price leaves just its label. Only a status of exactly 1 earns the recommended
 * tag, which is independent of the selection.
 */
function PlanCard({ plan, selected, onTap }: { plan: VipMoneyListModelContent; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`recharge-vip__plan${selected ? ' recharge-vip__plan--selected' : ''}`}
      aria-pressed={selected}
      data-testid="vip-plan"
      data-plan-id={plan.id ?? undefined}
      onClick={onTap}
    >
      {plan.status === 1 && (
        <span className="recharge-vip__tag" data-testid="vip-plan-recommended">
          {RechargeViPTexts.recommended}
        </span>
      )}
      <span className="recharge-vip__months">
        {plan.duration ?? ''}
        {RechargeViPTexts.months}
      </span>
      <span className="recharge-vip__price">
        <img className="recharge-vip__bean" src={assetUrl('static/mecenter/velmora40.png')} alt="" draggable={false} />
        <span data-testid="vip-plan-price">{plan.currentPrice ?? ''}</span>
      </span>
      <span className="recharge-vip__original">
        {RechargeViPTexts.original}
        {plan.originalPrice ?? ''}
      </span>
    </button>
  );
}

/**
 * The selection is a position in the list, not an offer id, so the index passed to onSelect must
 * refer to this same list. The key falls back to "i0", "i1" and so on for offers without an id. An
 * empty list gives an empty strip while the pay button remains; the bloc then ignores the payment.
 */
function vipTypeListWidget(state: RechargeVipSucceed, onSelect: (index: number) => void) {
  return (
    <div className="recharge-vip__plans" data-testid="vip-plans">
      {state.list.map((plan, i) => (
        <PlanCard key={plan.id ?? `i${i}`} plan={plan} selected={i === state.index} onTap={() => onSelect(i)} />
      ))}
    </div>
  );
}

/**
 * Disabling the button is the visible half of the protection against paying twice. "paying"
 * reaches it only with a later render, so a quick second tap can still add an event, and the bloc
 * drops that one itself.
 */
function sendButtonWidget(profile: MecenterUserinfoModelContent, paying: boolean, onPay: () => void) {
  return (
    <button type="button" className="vip-pill-button recharge-vip__pay" data-testid="vip-pay-button" disabled={paying} aria-busy={paying} onClick={onPay}>
      {vipTexts(profile).rechargeButton}
    </button>
  );
}
