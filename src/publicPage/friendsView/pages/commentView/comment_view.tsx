// A post of another user's page with its comment thread. It is pushed by
// that page with the page's post list holder and the post's position, shows
// the post as the holder has it now (a like here shows on both pages) and
// below it the comments and the input line.
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import type { FriendDynamicListModelContentData } from '@/model/friendDynamicList_model_entity';
import { useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { rpx } from '@/Utils/rpx';
import type { FriendsDynamicListCubit } from '@/publicPage/friendsView/friends_dynamic_list_cubit';
import { FriendsDynamicListSucceed } from '@/publicPage/friendsView/friends_dynamic_list_state';
import { LikeChip, MediaStrip, StripPicture, PostDate, PostMetaLine, PostText, ReportMenu, mediaOf, type MediaEntry } from '@/publicPage/friendsView/post_parts';
import { CommentListCpt } from './comment_list_cpt';
import './comment_view.css';

/** The picture that stands for a video on the post card. */
export const VIDEO_PLACEHOLDER = 'static/public/video_cover.png';

function PlayIcon() {
  return (
    <svg viewBox="0 0 48 48" className="comment-card__play" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill="rgba(255,255,255,0.5)" />
      <path d="M19 15l15 9-15 9z" fill="rgba(255,255,255,0.9)" />
    </svg>
  );
}

function CardMedium({ m }: { m: MediaEntry }) {
  if (m.sourceType === 0) {
    return <StripPicture url={m.url} />;
  }
  if (m.sourceType === 1) {
    return (
      <div className="comment-card__video" data-testid="post-video-placeholder">
        <img src={assetUrl(VIDEO_PLACEHOLDER)} alt="" draggable={false} />
        <PlayIcon />
      </div>
    );
  }
  return null;
}

function PostCard({ post, state, cubit, index }: { post: FriendDynamicListModelContentData; state: FriendsDynamicListSucceed; cubit: FriendsDynamicListCubit; index: number }) {
  const media = mediaOf(post);
  return (
    <section className="comment-card" data-testid="comment-post">
      <PostDate post={post} />
      <PostText post={post} />
      {media.length > 0 && <MediaStrip media={media} entry={(m) => <CardMedium m={m} />} />}
      <PostMetaLine post={post} />
      <div className="comment-card__actions">
        <LikeChip post={post} onLike={() => void cubit.like(index)} />
        <ReportMenu cubit={cubit} index={index} reportTypes={state.reportTypes} />
      </div>
    </section>
  );
}

export interface CommentViewProps {
  /** The post list of the user page that opened this one. */
  cubit: FriendsDynamicListCubit;
  /** The post's position in that list. */
  index: number;
}

export function CommentView({ cubit, index }: CommentViewProps) {
  const state = useBlocState(cubit);
  const post = state instanceof FriendsDynamicListSucceed ? state.list[index] : undefined;
  const title = post ? (
    <span className="comment-view__title">
      <NetworkImage imageUrl={post.user?.avatarUrl} width={rpx(56)} height={rpx(56)} borderRadius="50%" />
      <span data-testid="comment-view-title">{post.id ?? ''}</span>
    </span>
  ) : null;
  return (
    <PageFrame title={title} testId="comment-view" scroll={false}>
      {post && state instanceof FriendsDynamicListSucceed && post.id != null && (
        <div className="comment-view__body">
          <PostCard post={post} state={state} cubit={cubit} index={index} />
          <CommentListCpt friendsId={post.id} />
        </div>
      )}
    </PageFrame>
  );
}
