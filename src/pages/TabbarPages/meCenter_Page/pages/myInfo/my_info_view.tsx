// The profile summary: the signed-in user's large avatar, name with the sex
// chip, summary line, membership row, friends album and account number. It
// follows the profile store without ever asking it to reload, and shows
// nothing at all until the store holds a profile.
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import { S } from '@/generated/l10n';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { Application } from '@/Utils/Application';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { Routers } from '@/Utils/Routers';
import { FriendWidget, MEMBER_TITLE } from '@/pages/TabbarPages/meCenter_Page/friends_album_section';
import { PenIcon } from '@/pages/TabbarPages/meCenter_Page/me_icons';

import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import './my_info_view.css';

/**
 * Stands in only for a missing name. The view picks it with "??", so an empty string in the
 * profile is shown as it is, as a blank name.
 */
export const NO_NAME = '未设置昵称';

/** The summary line; the distance and the time are not known here, so both stay "?". */
export function summaryLine(s: S, constellation: string | null | undefined): string {
  // A missing constellation gives an empty first part, not the text "null", so the line then
  // begins with the comma. With "双鱼座" it reads "双鱼座，", the distance label, "?" and the unit, a
  // second comma, then the activity label, "?" and the hour text.
  return `${String(constellation ?? '')}，${s.distance}?${s.distanceUnit}，${s.acitiveAt}?${s.hourAgo}`;
}

/** The sex chip's icon: a man's for "男", a woman's otherwise. */
export function sexIcon(sex: string | null | undefined): string {
  // The match is with this exact character, so null or any other spelling takes the second icon.
  // For null the chip shows that icon alone, because the view leaves out the text beside it.
  return sex === '男' ? 'static/mecenter/velmora14.png' : 'static/mecenter/velmora15.png';
}

/**
 * Draws a profile that is already at hand, so its caller must have checked for one. isVip is read
 * for two separate values: 2 puts the badge on the cover, while 1 changes the membership title to
 * the monthly package. A profile with 2 therefore has the badge together with MEMBER_TITLE, and
 * one with 0 or null has MEMBER_TITLE and no badge. The avatar address becomes text only when
 * present, since String(null) would ask for an image called "null".
 */
function Body({ userinfo }: { userinfo: MecenterUserinfoModelContent }) {
  const s = S.of();
  return (
    <>
      <div className="my-info__cover" data-testid="my-info-cover">
        <NetworkImage imageUrl={userinfo.avatarUrl == null ? null : String(userinfo.avatarUrl)} width="100%" height="100%" />
        {userinfo.isVip === 2 && (
          <img className="my-info__badge" src={assetUrl('static/mecenter/velmora2.png')} alt="VIP" data-testid="my-info-badge" />
        )}
      </div>
      <div className="my-info__who">
        <div className="my-info__name-row">
          <span className="my-info__name" data-testid="my-info-name">
            {userinfo.userName ?? NO_NAME}
          </span>
          <span className="my-info__sex" data-testid="my-info-sex">
            <img src={assetUrl(sexIcon(userinfo.sex))} alt="" data-testid="my-info-sex-icon" />
            {userinfo.sex != null && <span>{userinfo.sex}</span>}
          </span>
        </div>
        <div className="my-info__summary" data-testid="my-info-summary">
          {summaryLine(s, userinfo.constellation)}
        </div>
      </div>
      <div className="my-info__member" data-testid="my-info-member">
        <img className="my-info__member-icon" src={assetUrl('static/mecenter/velmora16.png')} alt="" />
        <span className="my-info__member-title" data-testid="my-info-member-title">
          {userinfo.isVip === 1 ? s.monthlyPackage : MEMBER_TITLE}
        </span>
        <button
          type="button"
          className="my-info__privileges"
          data-testid="my-info-privileges"
          onClick={() => void Application.router.navigateTo(Routers.prerogativeView)}
        >
          {s.viewPrivileges}
        </button>
      </div>
      <FriendWidget userinfo={userinfo} showReleaseButton={false} />
      <div className="my-info__divider" />
      <div className="my-info__account" data-testid="my-info-account">
        <div className="my-info__account-title">{s.myAccount}</div>
        <div>
          <span className="my-info__id-label">{'Velmora ID  '}</span>
          <span className="my-info__id" data-testid="my-info-id">
            {userinfo.velmoraId ?? ''}
          </span>
        </div>
      </div>
    </>
  );
}

export function MyInfoView() {
  const s = S.of();
  // These hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on each render.
  const state = useBlocState(useMeCenterBloc());
  // The frame is skipped as well, so the title and the pen button are absent too. If the store
  // leaves MeCenterSuccess while the page is open, the page goes blank until the next success.
  if (!(state instanceof MeCenterSuccess)) return <div className="my-info--empty" data-testid="my-info-empty" />;
  return (
    <PageFrame
      title={s.personalData}
      testId="my-info"
      className="my-info"
      right={
        <button
          type="button"
          className="my-info__pen"
          aria-label={s.personalData}
          data-testid="my-info-pen"
          onClick={() => void Application.router.navigateTo(Routers.changeMyInfo)}
        >
          <PenIcon />
        </button>
      }
    >
      <Body userinfo={state.userinfo} />
    </PageFrame>
  );
}
