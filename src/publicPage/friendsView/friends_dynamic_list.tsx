// The posts of another user's page, one block per post, and "再获取点~" for
// the next page. A tap on a block opens the post's detail page; its like,
// comment and report controls, pictures and video keep their taps.
import { useEffect } from 'react';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { MyNotDataWidget } from '@/components/MyNotDataWidget';
import type { FriendDynamicListModelContentData } from '@/model/friendDynamicList_model_entity';
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { useNavigator } from '@/platform/navigator';
import { Routes } from '@/Utils/Routers';
import { rpx } from '@/Utils/rpx';
import { showNinePicture } from '@/pages/TabbarPages/dynamic_page/ninepictrue';
import { VideoWidget } from '@/pages/TabbarPages/dynamic_page/video/video_widget';
import { FriendsDynamicListCubit } from './friends_dynamic_list_cubit';
import { FriendsDynamicListError, FriendsDynamicListSucceed } from './friends_dynamic_list_state';
import { CommentView } from './pages/commentView/comment_view';
import { CommentIcon, LikeChip, albumOf, MediaStrip, StripPicture, PostDate, PostMetaLine, PostText, ReportMenu, mediaOf, stop, type MediaEntry } from './post_parts';
import { RetryErrorView, useGroupRetry } from './retry_error_view';

export const MORE_BUTTON = '再获取点~';
export const NO_POSTS = '暂无动态';

/**
 * The first entry decides the layout: when it is a video, that video stands alone and the entries
 * after it are not drawn; otherwise all entries go to the strip. A video followed by a picture
 * shows just the video, while a picture followed by a video shows both in the strip.
 */
function PostMedia({ post }: { post: FriendDynamicListModelContentData }) {
  const media = mediaOf(post);
  if (media.length === 0) return null;
  const first = media[0];
  // A leading video without a url draws nothing, even when other entries follow it.
  if (first.sourceType === 1) return first.url ? <VideoWidget sourcesUrl={first.url} /> : null;
  const entry = (m: MediaEntry, i: number) => {
    if (m.sourceType === 0) {
      return <StripPicture url={m.url} onClick={() => void showNinePicture(albumOf(post), i)} />;
    }
    if (m.sourceType === 1 && m.url) {
      return (
        <div className="media-strip__video">
          <VideoWidget sourcesUrl={m.url} />
        </div>
      );
    }
    // Entries of another source type, and videos without a url, get no content in the strip.
    return null;
  };
  return <MediaStrip media={media} entry={entry} />;
}

/**
 * `index` is the post's position in the state's list. Likes, comments and reports go to the cubit
 * with that position, while the detail page is opened by the post's id, so the index must come
 * from the same list the cubit holds.
 */
function PostBlock(props: {
  post: FriendDynamicListModelContentData;
  index: number;
  cubit: FriendsDynamicListCubit;
  reportTypes: ReportTypeModelReportType[] | null;
}) {
  const { post, index, cubit } = props;
  const nav = useNavigator();
  const id = post.id;
  return (
    <article
      className="friends-post"
      data-testid="friends-post"
      data-post-id={id ?? undefined}
      onClick={() => {
        // A post without an id ignores the tap. The comparison with null lets an id of 0 through,
        // which a plain truth test would refuse.
        if (id != null) void nav.push(Routes.dynamicDetailPageView({ id }));
      }}
    >
      <PostDate post={post} />
      <div className="friends-post__author">
        <NetworkImage imageUrl={post.user?.avatarUrl} width={rpx(80)} height={rpx(80)} borderRadius="50%" />
        <span className="friends-post__name">{post.user?.userName ?? ''}</span>
      </div>
      <div className="friends-post__line" />
      <PostText post={post} />
      <PostMedia post={post} />
      <PostMetaLine post={post} />
      <div className="friends-post__actions">
        <LikeChip post={post} onLike={() => void cubit.like(index)} />
        <button
          type="button"
          className="post-chip"
          aria-label="评论"
          data-testid="post-comment"
          onClick={(e) => {
            // The button lies inside the article, so an unstopped click would bubble up and open
            // the detail page as well.
            stop(e);
            // The comment page is given this list's own cubit, so it works on the same state as
            // the block it was opened from.
            void nav.pushPage(<CommentView cubit={cubit} index={index} />, 'CommentView');
          }}
        >
          <CommentIcon />
        </button>
        <ReportMenu cubit={cubit} index={index} reportTypes={props.reportTypes} />
      </div>
    </article>
  );
}

/**
 * An empty list shows the notice alone, without the button for more. Posts are keyed by id so that
 * a block keeps its identity when the list changes; one without an id falls back to its position,
 * so the third would get 'at-2'. The button is disabled while a page is loading, which stops
 * repeated taps from asking again.
 */
function Posts({ state, cubit }: { state: FriendsDynamicListSucceed; cubit: FriendsDynamicListCubit }) {
  if (state.list.length === 0) return <MyNotDataWidget caption={NO_POSTS} />;
  return (
    <div className="friends-posts" data-testid="friends-posts">
      {state.list.map((post, i) => (
        <PostBlock key={post.id ?? `at-${i}`} post={post} index={i} cubit={cubit} reportTypes={state.reportTypes} />
      ))}
      <button
        type="button"
        className="friends-more"
        data-testid="friends-more"
        disabled={state.loadingMore}
        aria-busy={state.loadingMore}
        onClick={() => void cubit.getData()}
      >
        {MORE_BUTTON}
      </button>
    </div>
  );
}

/**
 * Turns the cubit's state into a view: the posts on success, the retry view on an error, and the
 * loading view for any other state. The first load, the button for more and the retry all go
 * through the same getData call.
 */
function FriendsDynamicListBody() {
  const cubit = useBloc(FriendsDynamicListCubit);
  // Asks for the first page after the first render, and again if the provider hands over a
  // different cubit.
  useEffect(() => {
    void cubit.getData();
  }, [cubit]);
  const state = useBlocState(cubit);
  // This hook has to stay above the returns below, since React needs the same hooks to run in the
  // same order on every render.
  const retry = useGroupRetry(() => {
    // Reads the cubit's state at the moment of the retry, not the one captured by the render, so a
    // list that has left the error state in the meantime is not fetched again.
    if (cubit.state instanceof FriendsDynamicListError) void cubit.getData();
  });
  if (state instanceof FriendsDynamicListSucceed) return <Posts state={state} cubit={cubit} />;
  if (state instanceof FriendsDynamicListError) return <RetryErrorView testId="friends-posts-error" onRetry={retry} />;
  return <MyLoadingWidget />;
}

/** The post list; it makes its state holder and loads the first page at once. */
export function FriendsDynamicList({ userId }: { userId: number }) {
  // The body is a component of its own so that its useBloc call runs beneath the provider that
  // supplies the cubit. `create` closes over userId, which ties the cubit to that user's posts.
  return (
    <BlocProvider type={FriendsDynamicListCubit} create={() => new FriendsDynamicListCubit(userId)} lazy={false}>
      <FriendsDynamicListBody />
    </BlocProvider>
  );
}
