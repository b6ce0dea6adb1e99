// One row of the feed lists: the author (avatar, name, age badge, VIP mark,
// follow button), the text, the pictures or the video, the time and distance,
// and the like, comment and more controls. The row never calls the service:
// like, follow and report go to the feed's state holder, which updates the
// post and shows the reply's message. A tap outside the controls (the
// comment count included) is the row's: the list opens the post's detail.
import { memo, useState, type MouseEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { showChoiceSheet } from '@/components/ChoiceSheet';
import { S } from '@/generated/l10n';
import type { DynamicItemData } from '@/model/dynamic_item_model_entity';
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { TextEditingController, useControllerText } from '@/Utils/TextEditingController';
import { NetworkImage } from '@/platform/imageCache';
import { realText } from '@/platform/json';
import { showDialog } from '@/platform/navigator';
import { busyProps, SubmitGuard, useSubmitGuard } from '@/platform/submit_guard';
import { Overlay } from '@/platform/overlay';
import { Gaps } from '@/state_view';
import { EventBusUtil } from '@/Utils/event_bus_util';
import { Routes } from '@/Utils/Routers';
import { rpx } from '@/Utils/rpx';
import { CONNECTION_ERROR } from './dynamic_repositor';
import { FollowEvent, LikeEvent, ReportEvent, type DynamicPageBloc, type DynamicPageState } from './dynamic_page_bloc';
import { showNinePicture } from './ninepictrue';
import { VideoEvent } from './video_event';
import { VideoListWidget } from './video_list_widget';

/** The reason whose rows ask for a text of the reporter's own. */
export const OTHER_REASON = '其他';

const icon = (name: string) => assetUrl('static/dynamic/' + name);

/** What the row needs of the world; the feed gives the real ones, tests their own. */
export interface DynamicItemServices {
  navigateTo(path: string): Promise<unknown>;
}

export interface DynamicItemProps {
  /** The feed's current state; its data holds the report reasons and the report text. */
  state: DynamicPageState;
  post: DynamicItemData;
  index: number;
  isNear: boolean;
  bloc: DynamicPageBloc;
  /** The signed-in user: their own posts show no follow button. */
  uid: number | null;
  services: DynamicItemServices;
}

/** Keeps a control's tap from reaching the row. */
function own(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/** The time line: how long ago, then the distance in km. */
export function timeLine(post: DynamicItemData, moment: string): string {
  return `${post.createBefore ?? moment} · ${realText(post.distance)}km`;
}

function Media(props: { post: DynamicItemData }) {
  const album = props.post.friends_album ?? [];
  if (album.length === 0) return null;
  const open = (i: number) => own(() => void showNinePicture(album, i));
  if (album.length === 1) {
    const only = album[0];
    if (only.source_type !== 0) return <VideoListWidget address={only.sources_url ?? ''} />;
    return (
      <div className="dynamic-item__picture dynamic-item__picture--one" onClick={open(0)}>
        <NetworkImage imageUrl={only.sources_url} width="100%" height="100%" borderRadius={4} data-testid="dynamic-item-picture" />
      </div>
    );
  }
  return (
    <div className="dynamic-item__grid">
      {album.map((entry, i) => (
        <div key={entry.id ?? i} className="dynamic-item__picture" onClick={open(i)}>
          <NetworkImage imageUrl={entry.sources_url} width="100%" height="100%" borderRadius={4} data-testid="dynamic-item-picture" />
        </div>
      ))}
    </div>
  );
}

function Action(props: { icon: string; width: number; count: number | null; onClick?: (e: MouseEvent) => void; testId: string; label: string; busy?: boolean }) {
  return (
    <button type="button" className="dynamic-item__action" onClick={props.onClick} {...(props.busy === undefined ? {} : busyProps(props.busy))} data-testid={props.testId} aria-label={props.label}>
      <img src={props.icon} alt="" style={{ width: rpx(props.width * 2) }} className="dynamic-item__action-icon" draggable={false} />
      <span className="dynamic-item__count">{props.count ?? 0}</span>
    </button>
  );
}

/**
 * Drawn again only when one of its props changes: the feed emits a new state
 * after every change it makes to a post, so a changed post always comes with
 * a new `state`.
 */
export const DynamicItem = memo(function DynamicItem(props: DynamicItemProps) {
  const s = S.of();
  const { post, bloc, state } = props;
  const author = post.user;
  const liked = post.i_like === 1;
  const following = post.is_care === 1;

  const openAuthor = () => {
    if (!author || author.id == null) return;
    EventBusUtil.fire('video', new VideoEvent());
    void props.services.navigateTo(Routes.friendsView({ userId: author.id }));
  };
  // A second tap sends nothing until the toast telling the first one's outcome
  // has gone: a double tap never likes and withdraws the like again.
  const likeGuard = useSubmitGuard();
  const followGuard = useSubmitGuard();
  const toggle = (guard: SubmitGuard, event: (done: () => void) => LikeEvent | FollowEvent) =>
    void guard.run(
      (keep) =>
        new Promise<void>((resolve) =>
          bloc.add(
            event(() => {
              keep(Overlay.untilToastGone());
              resolve();
            }),
          ),
        ),
    );
  const like = () => toggle(likeGuard, (done) => new LikeEvent(liked ? 2 : 1, props.isNear, post.id ?? 0, props.index, done));
  const follow = () => toggle(followGuard, (done) => new FollowEvent(following ? 1 : 0, props.isNear, post.user_id ?? 0, props.index, done));
  const more = async () => {
    const chosen = await showChoiceSheet([{ label: '举报', value: 'report' as const }], { name: 'dynamicMoreSheet', testId: 'dynamic-more-sheet' });
    if (chosen !== 'report') return;
    await report(state, bloc, post.id ?? 0);
  };

  return (
    <article className="dynamic-item" data-testid="dynamic-item" data-post-id={post.id ?? ''} data-user-id={post.user_id ?? ''}>
      <div className="dynamic-item__body">
        <header className="dynamic-item__header">
          <div className="dynamic-item__author">
            <div className="dynamic-item__avatar" onClick={own(openAuthor)} data-testid="dynamic-item-avatar">
              <NetworkImage imageUrl={author?.avatar_url ?? ''} width="100%" height="100%" borderRadius="50%" />
            </div>
            <div className="dynamic-item__who">
              <div className="dynamic-item__name">{author?.user_name ?? ''}</div>
              <div className="dynamic-item__badges">
                <span
                  className="dynamic-item__age"
                  style={{ backgroundImage: `url(${icon(author?.sex === '男' ? 'bg_sex_male.png' : 'bg_sex_famale.png')})` }}
                  data-testid="dynamic-item-age"
                >
                  {author?.birthday?.age ?? ''}
                </span>
                {author?.is_vip === 1 && <img src={icon('icon_vip.png')} alt="VIP" className="dynamic-item__vip" data-testid="dynamic-item-vip" />}
              </div>
            </div>
          </div>
          {props.uid !== post.user_id && (
            <button
              type="button"
              className={'dynamic-item__follow' + (following ? ' is-following' : '')}
              onClick={own(follow)}
              data-testid="dynamic-item-follow"
              {...busyProps(followGuard.busy)}
            >
              {following ? '已关注' : '关注'}
            </button>
          )}
        </header>
        <div className="dynamic-item__content">{post.content ?? ''}</div>
        <div className="dynamic-item__gap" />
        <Media post={post} />
        <div className="dynamic-item__gap" />
        <div className="dynamic-item__time">{timeLine(post, s.moment)}</div>
        <div className="dynamic-item__actions">
          <Action
            icon={icon(liked ? 'icon_like.png' : 'icon_like_default.png')}
            width={18.83}
            count={post.like_count}
            onClick={own(like)}
            busy={likeGuard.busy}
            testId="dynamic-item-like"
            label={liked ? '取消点赞' : '点赞'}
          />
          {/* no action of its own: the tap is the row's */}
          <Action icon={icon('icon_comment.png')} width={18.59} count={post.comments_count} testId="dynamic-item-comments" label="评论" />
          <button type="button" className="dynamic-item__more" onClick={own(() => void more())} data-testid="dynamic-item-more" aria-label="更多">
            <img src={icon('icon_report.png')} alt="" draggable={false} />
          </button>
        </div>
      </div>
      {Gaps.line}
    </article>
  );
});

/**
 * The report sheet: the reasons, and for "其他" the free-text dialog; the
 * chosen reason (with the text as the report's content) goes to the feed.
 */
async function report(state: DynamicPageState, bloc: DynamicPageBloc, postId: number): Promise<void> {
  let reasons: readonly ReportTypeModelReportType[] | null = state.data.reportTypes?.reportType ?? null;
  if (!reasons) {
    Overlay.showLoading();
    reasons = await bloc.ensureReportTypes();
    if (!reasons) {
      Overlay.showError(CONNECTION_ERROR);
      return;
    }
    Overlay.dismiss();
  }
  const shown = reasons.filter((r): r is ReportTypeModelReportType & { id: number } => r.id != null);
  const reason = await showChoiceSheet(
    shown.map((r) => ({ label: r.typeName ?? '', value: r })),
    { name: 'dynamicReportSheet', testId: 'dynamic-report-sheet' },
  );
  if (reason === undefined) return;
  let content: string | undefined;
  if (reason.typeName === OTHER_REASON) {
    const text = await showReportTextDialog(state.data.reportController);
    if (text == null) return;
    content = text;
  }
  bloc.add(new ReportEvent(reason, postId, content));
}

/** The free-text dialog: "好" yields the text as typed (possibly empty), "取消" nothing. */
export function ReportTextDialog(props: { controller: TextEditingController; close: (text?: string) => void }) {
  const text = useControllerText(props.controller);
  const [done, setDone] = useState(false);
  const close = (value?: string) => {
    if (done) return;
    setDone(true);
    props.close(value);
  };
  return (
    <div className="report-text-dialog" role="dialog" aria-modal="true" data-testid="report-text-dialog">
      <input
        className="report-text-dialog__field"
        type="text"
        value={text}
        placeholder="举报用户理由"
        autoFocus
        onChange={(e) => {
          props.controller.text = e.target.value;
        }}
        data-testid="report-text-field"
      />
      <div className="report-text-dialog__actions">
        <button type="button" onClick={() => close(props.controller.text)}>
          好
        </button>
        <button type="button" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

function showReportTextDialog(controller: TextEditingController): Promise<string | undefined> {
  return showDialog<string>((close) => <ReportTextDialog controller={controller} close={close} />, { name: 'reportTextDialog' });
}
