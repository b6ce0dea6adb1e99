// The friends-album section of the me tab and the profile summary: a row that
// opens the user's own page, the strip of album pictures (or a hint when
// there are none) and, on the me tab only, the button to write a post.
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { NetworkImage } from '@/platform/imageCache';
import { Application } from '@/Utils/Application';
import { Routers, Routes } from '@/Utils/Routers';
import { rpx } from '@/Utils/rpx';
import { ArrowRightIcon, CameraIcon } from './me_icons';
import './friends_album_section.css';

/** A row of the me centre's lists: an optional icon, the title and an arrow. */
export function MeListRow(props: { title: string; icon?: string; testId: string; path?: string; className?: string; onClick: () => void }) {
  return (
    <button type="button" className={'me-list-row' + (props.className ? ' ' + props.className : '')} data-testid={props.testId} data-path={props.path} onClick={props.onClick}>
      {props.icon && <img className="me-list-row__icon" src={assetUrl(props.icon)} alt="" />}
      <span className="me-list-row__title">{props.title}</span>
      <span className="me-list-row__arrow">
        <ArrowRightIcon />
      </span>
    </button>
  );
}

/** The title of the VIP card and the membership row for a member (and any value but 1). */
export const MEMBER_TITLE = '尊贵的VIP用户您好';

export function FriendWidget(props: { userinfo: MecenterUserinfoModelContent; showReleaseButton: boolean }) {
  const s = S.of();
  const { userinfo } = props;
  const album = userinfo.friendsAlbum ?? [];
  return (
    <section className="me-album" data-testid="me-album">
      <MeListRow
        title={s.friendsCircle}
        testId="me-album-row"
        onClick={() => {
          if (userinfo.id != null) void Application.router.navigateTo(Routes.friendsView({ userId: userinfo.id }));
        }}
      />
      <div className="me-album__strip" data-testid="me-album-strip">
        {album.length > 0 ? (
          album.map((p, i) => (
            <NetworkImage
              key={p.id ?? i}
              imageUrl={String(p.sourcesUrl)}
              width={rpx(140)}
              height={rpx(140)}
              borderRadius={rpx(5)}
              className="me-album__picture"
              data-testid="me-album-picture"
            />
          ))
        ) : (
          <div className="me-album__hint" data-testid="me-album-hint">
            {s.goToRealseDynamic}
          </div>
        )}
      </div>
      {props.showReleaseButton && (
        <button
          type="button"
          className="me-album__release"
          data-testid="me-release"
          onClick={() => void Application.router.navigateTo(Routers.releasDynamicPageView)}
        >
          <CameraIcon />
          <span>{s.releaseDynamic}</span>
        </button>
      )}
    </section>
  );
}
