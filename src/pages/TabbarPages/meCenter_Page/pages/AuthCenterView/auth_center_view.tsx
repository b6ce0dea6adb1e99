// The authentication centre: the status of the domestic (face) and the
// international verification, each card ending in a status bar whose tap
// starts that verification or explains its state in a pop-up.
import { Fragment, type ReactNode } from 'react';
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { useNavigator, usePageResumed, type NavigatorState } from '@/platform/navigator';
import { Routers, Routes } from '@/Utils/Routers';
import { barTap, getColor, getText, statusTextOf, type ChannelKey } from './auth_status';
import { AuthcenterCubit } from './authcenter_cubit';
import { AuthcenterError, AuthcenterSucceed } from './authcenter_state';
import { PrivacyLink } from './privacy_link';
import './auth_center.css';

/**
 * The provider and the body are separate components because useBloc can find the cubit only from
 * below the provider.
 */
export function AuthCenterView() {
  return (
    <BlocProvider
      type={AuthcenterCubit}
      lazy={false}
      create={() => {
        const cubit = new AuthcenterCubit();
        // Not awaited, since create has to return the cubit at once. The body shows the loading
        // widget until this first load ends in a success or error state.
        void cubit.getStatus();
        return cubit;
      }}
    >
      <AuthCenterBody />
    </BlocProvider>
  );
}

/**
 * The picture path also serves as the React key in FeatureRow, so it must be unique within one
 * card. Two cards may share a picture, as they do with velmora41.
 */
interface Feature {
  picture: string;
  caption: string;
}

function FeatureRow(props: { features: Feature[] }) {
  return (
    <div className="auth-card__features">
      {props.features.map((f) => (
        <div className="auth-card__feature" key={f.picture}>
          <img className="auth-card__feature-picture" src={assetUrl(f.picture)} alt="" draggable={false} />
          <span className="auth-card__feature-caption">{f.caption}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The colour comes from this channel's own value, but the text from the shared one when there is
 * one. With domestic 1 and international false, both bars read "under review" while their colours
 * differ. The state is unknown because it is the raw value from the reply.
 */
function StatusBar(props: { channel: ChannelKey; state: unknown; statusText: string | null; onTap: () => void }) {
  const s = S.of();
  return (
    <button
      type="button"
      className="auth-card__bar"
      data-testid={`auth-bar-${props.channel}`}
      style={{ background: getColor(props.state) }}
      onClick={props.onTap}
    >
      {props.statusText ?? getText(s, props.state)}
    </button>
  );
}

/**
 * The bar is a slot of its own, outside the column, so it closes the card whatever the description
 * and features above it hold.
 */
function Card(props: { label: string; labelPicture: string; testId: string; children: ReactNode; bar: ReactNode }) {
  return (
    <section className="auth-card" data-testid={props.testId}>
      <div className="auth-card__label" style={{ backgroundImage: `url("${assetUrl(props.labelPicture)}")` }}>
        {props.label}
      </div>
      <div className="auth-card__column">{props.children}</div>
      {props.bar}
    </section>
  );
}

/**
 * The channel does several jobs: it is the key into the status reply, the React key of the card
 * and the ending of its test ids. It must therefore match the reply's field name and be unique
 * among the cards.
 */
interface ChannelCard {
  channel: ChannelKey;
  label: string;
  labelPicture: string;
  /** The title above the description (the domestic card repeats its label). */
  title?: string;
  describe: string;
  features: Feature[];
}

/** The two cards: the domestic (face) verification, then the international one. */
function channelCards(s: S): ChannelCard[] {
  // Built anew on each render from the texts passed in, so the cards follow the display language.
  // The order of the list is the order on the page.
  return [
    {
      channel: 'domestic',
      label: s.faceRecognition,
      labelPicture: 'static/mecenter/velmora46.png',
      title: s.faceRecognition,
      describe: s.faceRecognitionDescribe,
      features: [
        { picture: 'static/mecenter/velmora41.png', caption: s.certificationMark },
        { picture: 'static/mecenter/velmora42.png', caption: s.communicateAtEase },
        { picture: 'static/mecenter/velmora43.png', caption: s.firstRecommendation },
      ],
    },
    {
      channel: 'international',
      label: s.internationalCertification,
      labelPicture: 'static/mecenter/velmora47.png',
      describe: s.internationalCertificationDescribe,
      features: [
        { picture: 'static/mecenter/velmora41.png', caption: s.certificationMark },
        { picture: 'static/mecenter/velmora44.png', caption: s.filterAuthUser },
        { picture: 'static/mecenter/velmora45.png', caption: s.acceleratedExposure },
      ],
    },
  ];
}

/** The pop-up of a passed (2) or failed (3) verification. */
function StatePopUp(props: { state: 2 | 3; onButton: () => void }) {
  const s = S.of();
  // Picks message, picture and button text together; the heading is worded by getText from the
  // state itself. With just 2 and 3 allowed, not passed means failed.
  const passed = props.state === 2;
  return (
    <div className="auth-pop" data-testid={`auth-pop-${props.state}`} role="dialog">
      <div className="auth-pop__head">
        <div className="auth-pop__heading">{getText(s, props.state)}</div>
        <div className="auth-pop__message">
          {passed
            ? '恭喜，你已通过实名认证，正在为您加速曝光，快去滑动卡片试试效果吧'
            : '刷脸认证证失败了，Velmora推荐你往国际通道提交手持有效证件认证哦~'}
        </div>
      </div>
      <div className="auth-pop__foot">
        <img
          className="auth-pop__picture"
          src={assetUrl(passed ? 'static/mecenter/velmora57.png' : 'static/mecenter/velmora56.png')}
          alt=""
          draggable={false}
        />
        <button type="button" className="auth-pop__button" data-testid="auth-pop-button" onClick={props.onButton}>
          {passed ? '好的' : '立即前往'}
        </button>
      </div>
    </div>
  );
}

/** Shows the state pop-up over the page. */
export function openPopWidget(nav: NavigatorState, state: 2 | 3): void {
  // The dialog's promise is not awaited, so this returns while the pop-up is still open; whatever
  // follows from it happens in onButton.
  void nav.showDialog<void>(
    (close) => (
      <StatePopUp
        state={state}
        onButton={() => {
          // The pop-up closes before the push, so it does not stay between the centre and the page
          // that opens. For state 2 closing is all the button does.
          close();
          // The failed variant recommends the international channel, and opens it.
          if (state === 3) void nav.push(Routers.internationalAuthView);
        }}
      />
    ),
    { name: 'authPopUp' },
  );
}

/**
 * Draws one of three bodies from the cubit's state: the cards, an error with a retry button, or
 * the loading widget. Going by the cubit's test, a load emits one state when it ends, so what is
 * on screen stays there while a reload runs.
 */
function AuthCenterBody() {
  const s = S.of();
  const nav = useNavigator();
  const cubit = useBloc(AuthcenterCubit);
  const state = useBlocState(cubit);
  // Back on top after a page above closed (a verification page, however it
  // was opened): the status may have changed.
  usePageResumed(() => void cubit.getStatus());

  let body;
  if (state instanceof AuthcenterSucceed) {
    const status = state.content;
    // Worked out once for both channels and used for the bars as well as the taps, so what a bar
    // says and what its tap does come from the same status.
    const statusText = statusTextOf(s, status);
    const tap = (channel: ChannelKey) => {
      // With domestic 2, international false and is_face_reg 0 there is no shared text: the
      // domestic tap gives the pop-up for 2 and the international tap opens its page. The kind
      // "none" matches neither branch, so that tap does nothing.
      const action = barTap(statusText, status[channel]);
      if (action.kind === 'open') {
        // The result of the push is not used. The status is loaded again by usePageResumed above,
        // which also covers the push made from the pop-up. The domestic route carries its type in
        // the query: "/realNameAuthView?type=1".
        void nav.push(channel === 'domestic' ? Routes.realNameAuthView({ type: 1 }) : Routers.internationalAuthView);
      } else if (action.kind === 'popUp') {
        openPopWidget(nav, action.state);
      }
    };
    const cards = channelCards(s);
    // A gap follows each card, the last one included, which keeps the privacy link apart from the
    // cards. The title is drawn only where a card has one, so the international card starts with
    // its description.
    body = (
      <div className="auth-center" data-testid="auth-center-content">
        {cards.map((card) => (
          <Fragment key={card.channel}>
            <Card
              testId={`auth-card-${card.channel}`}
              label={card.label}
              labelPicture={card.labelPicture}
              bar={<StatusBar channel={card.channel} state={status[card.channel]} statusText={statusText} onTap={() => tap(card.channel)} />}
            >
              {card.title && <div className="auth-card__title">{card.title}</div>}
              <div className="auth-card__describe">{card.describe}</div>
              <div className="auth-card__gap" />
              <FeatureRow features={card.features} />
            </Card>
            <div className="auth-center__gap" />
          </Fragment>
        ))}
        <PrivacyLink lead={s.authenticationCenter} testId="auth-center-privacy" />
      </div>
    );
  } else if (state instanceof AuthcenterError) {
    // Reached after a refusal, a failed request or a reply without a usable status. The cubit
    // turns these into a state instead of throwing, so the retry can drop the promise; the error
    // stays until the new load ends.
    body = (
      <div className="auth-center__error">
        <MyErrorWidget />
        <button type="button" className="auth-center__retry" data-testid="auth-center-retry" onClick={() => void cubit.getStatus()}>
          {s.viewStateButtonRetry}
        </button>
      </div>
    );
  } else {
    // Any other state, which is the one the cubit starts in before its first load has ended.
    body = <MyLoadingWidget />;
  }
  // The frame is shared by all three bodies, so the title stays in place while the content
  // changes.
  return (
    <PageFrame title={s.authenticationCenter} testId="auth-center-page" background="#F7F7F7">
      {body}
    </PageFrame>
  );
}
