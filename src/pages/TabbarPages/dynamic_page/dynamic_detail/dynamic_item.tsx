// The post itself at the top of the post detail page: its text, its pictures
// or its video, when and how far away it was posted, and the like, comment
// and more (report) actions, each of which ends in an event to the page's
// state holder. The feed has an item of its own; this one is the detail's.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { showChoiceSheet } from '@/components/ChoiceSheet';
import { CircularProgress } from '@/components/CircularProgress';
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { PictureGrid } from '@/components/PictureGrid';
import type { FriendsAlbum } from '@/model/dynamic_detail_enity';
import type { ReportTypeModelEntity, ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { useBloc, useBlocListener } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { realText } from '@/platform/json';
import { showNinePicture } from '@/pages/TabbarPages/dynamic_page/ninepictrue';
import { TextEditingController } from '@/Utils/TextEditingController';
import { PopRoute } from './pop_route';
import { DynamicDetailBloc } from './dynamic_detail_bloc';
import { AddCommentEvent, LikeEvent, ReportEvent, ReportTypesEvent } from './dynamic_detail_event';
import { ReportTypesLoaded, type DynamicDetailState } from './dynamic_detail_state';
import './dynamic_item.css';

/** The reason whose choice asks for a free text. */
export const OTHER_REASON = '其他';

/** The like value a tap sends: 2 takes back a like the user has given, 1 likes. */
export const likeValueFor = (iLike: number | null | undefined): number => (iLike === 1 ? 2 : 1);

/**
 * Opens the input bar for a comment on the post (`commentId` null) or an
 * answer to a comment or answer. It starts with the text last sent to the
 * same target that the service did not take, so a refused comment is not lost.
 */
export function openCommentBar(bloc: DynamicDetailBloc, postId: number, commentId: number | null): Promise<void> {
  const controller = new TextEditingController();
  controller.text = bloc.draftFor(commentId);
  return new PopRoute({
    onEditingCompleteText: (text) => bloc.add(new AddCommentEvent(postId, commentId, text)),
    controller,
  }).push();
}

/** The more sheet: true when "举报" was chosen. */
export async function showMoreDialog(): Promise<boolean> {
  const chosen = await showChoiceSheet([{ label: '举报', value: true, testId: 'detail-more-report' }], {
    name: 'moreSheet',
    testId: 'detail-more-sheet',
  });
  return chosen === true;
}

/** The reasons sheet: the chosen reason, or undefined when it was closed. */
export function showReportTypeDialog(types: ReportTypeModelEntity): Promise<ReportTypeModelReportType | undefined> {
  const reasons = types.reportType ?? [];
  return showChoiceSheet(
    reasons.map((r, i) => ({ label: r.typeName ?? '', value: r, testId: `detail-reason-${i}` })),
    { name: 'reportTypeSheet', testId: 'detail-reason-sheet' },
  );
}

/** The free text for "其他": the typed text ("好", also when empty), or null ("取消", or closed). */
export function showEditReportDialog(): Promise<string | null> {
  return MyInputDiaLogWidget.show('', { hint: '举报用户理由', confirmText: '好', confirmFirst: true, autoFocus: false, trim: false });
}

/** Asks for a reason (and for "其他" its text) and reports the post with it. */
async function chooseReason(bloc: DynamicDetailBloc, postId: number, types: ReportTypeModelEntity): Promise<void> {
  const reason = await showReportTypeDialog(types);
  if (!reason) return;
  let content: string | null = null;
  if (reason.typeName === OTHER_REASON) {
    content = await showEditReportDialog();
    if (content === null) return;
  }
  bloc.add(new ReportEvent(reason, postId, content));
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * The post's video in a black box: a small spinner until it can play, then
 * the player with its controls, started muted and looping. One that cannot
 * be loaded says so, with a retry. The player is stopped and let go when the
 * box goes away.
 */
function VideoBox(props: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');

  const initPlayer = () => {
    const v = video.current;
    if (!v) return;
    setPhase('loading');
    v.src = props.url;
    v.load();
  };

  useEffect(() => {
    const v = video.current;
    initPlayer();
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
    // The player is set up once for the item's video.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.url]);

  const ready = () => {
    setPhase('ready');
    void video.current?.play().catch(() => undefined);
  };

  return (
    <div className="detail-item__video" data-testid="detail-video" data-phase={phase}>
      <video
        ref={video}
        className={phase === 'ready' ? 'is-ready' : undefined}
        controls={phase === 'ready'}
        autoPlay
        muted
        loop
        playsInline
        preload="auto"
        onLoadedData={ready}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && (
        <div className="detail-item__video-cover" data-testid="detail-video-loading">
          <CircularProgress size={24} strokeWidth={3} color="#fff" />
        </div>
      )}
      {phase === 'failed' && (
        <div className="detail-item__video-cover">
          <span>视频加载失败</span>
          <button type="button" className="detail-item__video-retry" onClick={initPlayer}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}

function Media(props: { album: readonly FriendsAlbum[] }) {
  const { album } = props;
  if (album.length === 0) return null;
  const open = (index: number) => void showNinePicture(album, index);
  if (album.length === 1) {
    const only = album[0];
    if (only.source_type === 0) {
      return (
        <button type="button" className="detail-item__picture" aria-label="图片1" data-testid="detail-picture" onClick={() => open(0)}>
          <NetworkImage imageUrl={only.sources_url} width="100%" height="100%" fit="cover" />
        </button>
      );
    }
    return <VideoBox url={only.sources_url ?? ''} />;
  }
  return (
    <div className="detail-item__grid">
      <PictureGrid pictures={album.map((a) => a.sources_url ?? '')} onTap={open} testId="detail-grid" />
    </div>
  );
}

export function DynamicItem(props: { state: DynamicDetailState }) {
  const bloc = useBloc(DynamicDetailBloc);
  const { state } = props;
  const post = state.entity;
  const postId = post?.id ?? null;

  // The reasons asked for again after a tap on "举报" found none.
  useBlocListener(bloc, (s) => {
    if (s instanceof ReportTypesLoaded && postId !== null) void chooseReason(bloc, postId, s.reportTypes!);
  });

  if (!post || postId === null) return null;
  const liked = post.i_like === 1;

  const more = async () => {
    if (!(await showMoreDialog())) return;
    const types = bloc.state.reportTypes;
    if (types) await chooseReason(bloc, postId, types);
    else bloc.add(new ReportTypesEvent());
  };

  return (
    <section className="detail-item" data-testid="detail-item">
      {post.content ? <div className="detail-item__content detail-text">{post.content}</div> : null}
      <Media album={post.friends_album ?? []} />
      <div className="detail-item__meta" data-testid="detail-meta">
        {`${post.create_at ?? ''} · ${realText(post.distance ?? 0)}km`}
      </div>
      <div className="detail-item__actions">
        <button
          type="button"
          className="detail-item__action"
          data-testid="detail-like"
          data-liked={liked ? '1' : '0'}
          aria-label={liked ? '取消点赞' : '点赞'}
          onClick={() => bloc.add(new LikeEvent(likeValueFor(post.i_like), postId))}
        >
          <img src={assetUrl(`static/dynamic/${liked ? 'icon_like.png' : 'icon_like_default.png'}`)} alt="" draggable={false} />
          <span data-testid="detail-like-count">{post.like_count ?? 0}</span>
        </button>
        <button
          type="button"
          className="detail-item__action"
          data-testid="detail-comment"
          aria-label="评论"
          onClick={() => void openCommentBar(bloc, postId, null)}
        >
          <img src={assetUrl('static/dynamic/icon_comment.png')} alt="" draggable={false} />
          <span data-testid="detail-comment-count">{post.comments_count ?? 0}</span>
        </button>
        <button type="button" className="detail-item__action" data-testid="detail-more" aria-label="更多" onClick={() => void more()}>
          <img className="detail-item__more" src={assetUrl('static/dynamic/icon_report.png')} alt="" draggable={false} />
        </button>
      </div>
    </section>
  );
}
