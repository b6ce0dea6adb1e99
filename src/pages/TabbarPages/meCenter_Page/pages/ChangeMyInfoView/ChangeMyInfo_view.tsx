// The profile editor: the album, a notice on the upload rules, the header
// row that leads to the personal details, the signature, the information
// rows, the interest rows and the account id. The page loads nothing of its
// own: every part follows the profile store, and each save reloads it.
import { PageFrame } from '@/components/PageFrame';
import { MySmallTagWidget } from '@/components/MySmallTagWidget';
import { S } from '@/generated/l10n';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { BlocProvider } from '@/platform/bloc';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { AddBusinessWidget } from './components/AddBusinessWidget/AddBusinessWidget';
import { CampaignWidget } from './components/CampaignWidget/CampaignWidget';
import { ChangeSignatureWidget } from './components/ChangeSignatureWidget/ChangeSignatureWidget';
import { CorporateInfoWidget } from './components/CorporateInfoWidget/CorporateInfoWidget';
import { FrequentLocationsWidget } from './components/FrequentLocationsWidget/frequent_locations_widget';
import { LikeBooksWidget } from './components/LikeBooksWidget/LikeBooksWidget';
import { LikeFoodsWidget } from './components/LikeFoodsWidget/LikeFoodsWidget';
import { LikeFootsWidget } from './components/LikeFootsWidget/LikeFootsWidget';
import { LikeMoviesWidget } from './components/LikeMovesWidget/LikeMoviesWidget';
import { LikeMusicsWidget } from './components/LikeMusicsWidget/LikeMusicsWidget';
import { OlderHomeInfoWidget } from './components/OlderHomeInfoWidget/OlderHomeInfoWidget';
import { PhotoGridWidget } from './components/PhotoGridWidget/PhotoGridWidget';
import { WorkingRangeWidget } from './components/WorkingRangeWidget/WorkingRangeWidget';
import { ChangeMyInfoBloc } from './change_my_info_bloc';
import { useProfileStore } from '@/app/AppBlocs';
import './change_my_info.css';

/** The gradients of the header's tags: gender and age, star sign, membership. */
const TAG_COLOURS = {
  age: ['#F06292', '#9C27B0'],
  sign: ['#26C6DA', '#1E88E5'],
  vip: ['#FFC107', '#FF7043'],
} as const;

/**
 * Shown for any store state that is not MeCenterSuccess, whatever the reason the profile is
 * absent.
 */
export const NOT_SIGNED_IN = '未登录';

/** The gender-and-age tag's icon: a man's for "男", a woman's otherwise. */
export function sexIcon(sex: string | null | undefined): string {
  // The comparison is strict, so null, undefined and an empty string all take the second picture.
  return sex === '男' ? 'static/mecenter/velmora14.png' : 'static/mecenter/velmora15.png';
}

/**
 * Chooses between the editor and the signed-out text by the store's current state. The instanceof
 * test also narrows the type, which lets the content take a MeCenterSuccess and read userinfo
 * without checks of its own. When the store leaves that state, React unmounts the whole editor,
 * and whatever its rows held in local state goes with it.
 */
export function ChangeMyInfoView() {
  // Both values are needed: state decides what is drawn, while store is handed to
  // ChangeMyInfoBloc, which keeps that reference.
  const { store, state } = useProfileStore();
  const s = S.of();
  return (
    <PageFrame title={s.editPersonalData} testId="change-my-info-page" bodyClassName="change-my-info">
      {state instanceof MeCenterSuccess ? (
        <BlocProvider type={ChangeMyInfoBloc} lazy={false} create={() => new ChangeMyInfoBloc(store)}>
          <ChangeMyInfoContent success={state} />
        </BlocProvider>
      ) : (
        <div className="change-my-info__signed-out" data-testid="change-my-info-signed-out">
          {NOT_SIGNED_IN}
        </div>
      )}
    </PageFrame>
  );
}

/**
 * Only the header and the account row get the profile from here, through success.userinfo. The row
 * widgets take no props, so each has to find its data itself, as CorporateInfoWidget does by
 * subscribing to the store. A new success state redraws the header and the account id with the new
 * values.
 */
function ChangeMyInfoContent({ success }: { success: MeCenterSuccess }) {
  const s = S.of();
  // The lower-case helpers are called as plain functions, not mounted as components. They have no
  // state or identity of their own in React, and a hook added to one would run as a hook of
  // ChangeMyInfoContent.
  return (
    <>
      <PhotoGridWidget />
      {tipsWidget(s.pdTips)}
      <div className="change-my-info__block">
        {changeMyInfoWidget(success.userinfo, s.pdClickTips)}
        <Divider />
        {titleWiget({ title: s.personalSign })}
        <ChangeSignatureWidget />
        <Divider />
        {titleWiget({ title: s.myMsg })}
        <AddBusinessWidget />
        <WorkingRangeWidget />
        <CorporateInfoWidget />
        <OlderHomeInfoWidget />
        <FrequentLocationsWidget />
        {titleWiget({ title: s.myInterest })}
        <CampaignWidget />
        <LikeMusicsWidget />
        <LikeFoodsWidget />
        <LikeMoviesWidget />
        <LikeBooksWidget />
        <LikeFootsWidget />
        {myIdWidget(success.userinfo, s.myAccount)}
      </div>
    </>
  );
}

/**
 * Set before and after the signature section; the later sections are parted by their titles alone.
 */
function Divider() {
  return <div className="change-my-info__divider" />;
}

/** The notice on what may be uploaded. */
function tipsWidget(text: string) {
  // The icon is an exclamation mark in a 24-unit box: a stroke from y 6.5 down to 13.5 and a dot
  // centred at 17. It is hidden from assistive technology because the text carries the notice.
  return (
    <div className="change-my-info__tips" data-testid="change-my-info-tips">
      <svg className="change-my-info__alert" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#E53935" />
        <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        <circle cx="12" cy="17" r="1.3" fill="#fff" />
      </svg>
      <span>{text}</span>
    </div>
  );
}

/** A section title. */
function titleWiget({ title }: { title: string }) {
  // Heads the signature, information and interest sections.
  return <div className="change-my-info__title">{title}</div>;
}

/** The header row: nickname, tags and the hint; a tap opens the personal details. */
function changeMyInfoWidget(info: MecenterUserinfoModelContent, hint: string) {
  // The whole row is one button, so its content is built from spans: a button may not contain
  // block elements such as div. Missing values become empty text instead of removing their tag.
  // The loose == null catches both null and undefined, so an age of 0 still shows as "0". The VIP
  // tag needs isVip to be exactly the number 2; 1, true or "2" show none. The navigation promise
  // is dropped with void, as nothing here waits for the details page to return.
  return (
    <button
      type="button"
      className="change-my-info__header"
      data-testid="change-my-info-header"
      onClick={() => void Application.router.navigateTo(Routers.changePersonalDetailsView)}
    >
      <span className="change-my-info__header-text">
        <span className="change-my-info__name" data-testid="change-my-info-name">
          {info.userName ?? ''}
        </span>
        <span className="change-my-info__tags">
          <MySmallTagWidget icon={sexIcon(info.sex)} label={info.birthday?.age == null ? '' : String(info.birthday.age)} colours={TAG_COLOURS.age} />
          <MySmallTagWidget label={info.constellation ?? ''} colours={TAG_COLOURS.sign} />
          {info.isVip === 2 && <MySmallTagWidget label="VIP" colours={TAG_COLOURS.vip} />}
        </span>
        <span className="change-my-info__hint">{hint}</span>
      </span>
      <svg className="change-my-info__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 4l8 8-8 8" fill="none" stroke="#999" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** The account row: the account id shown to users. */
function myIdWidget(info: MecenterUserinfoModelContent, title: string) {
  // Display only, with no tap handler. Without a velmoraId the row and its lead text stay,
  // followed by nothing.
  return (
    <div className="change-my-info__account" data-testid="change-my-info-account">
      <div className="change-my-info__account-title">{title}</div>
      <div className="change-my-info__account-line">
        <span className="change-my-info__account-lead">{'Velmora ID  '}</span>
        <span className="change-my-info__account-id">{info.velmoraId ?? ''}</span>
      </div>
    </div>
  );
}
