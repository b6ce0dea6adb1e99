// One post of the moments feed with everything said about it: the author in
// the app bar (with "关注" while they are not followed), the post item, the
// number of comments and every comment with its answers, each of which can
// be answered. Opened by route with the post's id; it returns nothing.
import type { ReactNode } from 'react';
import { PageFrame } from '@/components/PageFrame';
import type { DynamicComentModel, FriendsComment } from '@/model/dynamic_comment_model';
import type { DynamicDetailEntity } from '@/model/dynamic_detail_enity';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { Gaps, ViewState, ViewStateBusyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { DynamicDetailBloc } from './dynamic_detail_bloc';
import { FollowEvent, InitEvent } from './dynamic_detail_event';
import { CallBackState } from './dynamic_detail_state';
import { commentTimeText } from './comment_time';
import { DynamicItem, openCommentBar } from './dynamic_item';
import './dynamic_detail_page_view.css';

/**
 * A null or absent address becomes an empty one, and the same blank box serves while the picture
 * loads and when it fails, so the avatar looks alike in both cases.
 */
function Avatar(props: { url: string | null | undefined; className: string }) {
  const blank = <div className="detail-avatar-blank" />;
  return <NetworkImage imageUrl={props.url ?? ''} className={props.className} fit="cover" placeholder={blank} errorWidget={blank} />;
}

/** The author beside the back arrow: avatar, name, and online state · city. */
function Author(props: { post: DynamicDetailEntity }) {
  const { post } = props;
  // The user may be absent: the name is then empty and the status reads "离线", as it does for any
  // `online_status` other than 1.
  const user = post.user;
  return (
    <div className="detail-author" data-testid="detail-author">
      <Avatar url={user?.avatar_url} className="detail-author__avatar" />
      <div className="detail-author__text">
        <b className="detail-author__name">{user?.user_name ?? ''}</b>
        <span className="detail-author__status">{`${user?.online_status === 1 ? '在线' : '离线'}  ·  ${post.city ?? ''}`}</span>
      </div>
    </div>
  );
}

/** "关注" while the signed-in user does not follow the author (never on one's own post). */
function FollowPill(props: { post: DynamicDetailEntity }) {
  // Has to stay above the early return below: hooks must run in the same order on each render, and
  // the pill disappears once the follow succeeds.
  const bloc = useBloc(DynamicDetailBloc);
  const { post } = props;
  // The state holder works out the author's id in the same order (`user_id`, then `user.id`)
  // before it sets `is_attention`. If the two differed, an accepted follow would not hide the
  // pill.
  const authorId = post.user_id ?? post.user?.id ?? null;
  if (post.is_attention === 1 || authorId === null || authorId === Application.getUid()) return null;
  return (
    <button type="button" className="detail-follow" data-testid="detail-follow" onClick={() => bloc.add(new FollowEvent(authorId))}>
      关注
    </button>
  );
}

/**
 * The fields a comment and an answer have in common, so that one row component draws both.
 * `create_at` stays unknown because it may be a text, a number or absent; `commentTimeText` sorts
 * that out.
 */
interface CommentLike {
  id: number | null;
  content: string | null;
  create_at: unknown;
  comment_user: { avatar_url: string | null; user_name: string | null } | null;
}

/** One comment or answer: avatar, name, text (at most 100 lines), time · "回复", then what is below it. */
function CommentRow(props: { comment: CommentLike; postId: number; testId: string; children?: ReactNode }) {
  // Without an id there is nothing to name as answered, so the reply button is disabled; the check
  // in its click handler also narrows the id to a number.
  const bloc = useBloc(DynamicDetailBloc);
  const { comment: c } = props;
  return (
    <div className="detail-comment" data-testid={props.testId} data-comment-id={c.id ?? undefined}>
      <Avatar url={c.comment_user?.avatar_url} className="detail-comment__avatar" />
      <div className="detail-comment__body">
        <div className="detail-comment__name">{c.comment_user?.user_name ?? ''}</div>
        <div className="detail-comment__content detail-text" data-testid="detail-comment-content">
          {c.content ?? ''}
        </div>
        <div className="detail-comment__line">
          <span data-testid="detail-comment-time">{commentTimeText(c.create_at)}</span>
          <span>{' ·  '}</span>
          <button
            type="button"
            className="detail-comment__reply"
            data-testid="detail-reply"
            disabled={c.id == null}
            onClick={() => c.id != null && void openCommentBar(bloc, props.postId, c.id)}
          >
            回复
          </button>
        </div>
        {props.children}
      </div>
    </div>
  );
}

function Thread(props: { comment: DynamicComentModel; postId: number }) {
  const { comment, postId } = props;
  // Answers to answers arrive in this same flat list, so a thread is drawn one level deep. An
  // answer without an id gets a key from its position, such as "r2", which cannot clash with a
  // numeric id.
  const replies: readonly FriendsComment[] = comment.friends_comment ?? [];
  return (
    <CommentRow comment={comment} postId={postId} testId="detail-comment-row">
      {replies.length > 0 && (
        <div className="detail-replies">
          {Gaps.line}
          {replies.map((r, i) => (
            <CommentRow key={r.id ?? `r${i}`} comment={r} postId={postId} testId="detail-reply-row" />
          ))}
        </div>
      )}
    </CommentRow>
  );
}

function DetailBody(props: { id: number }) {
  const bloc = useBloc(DynamicDetailBloc);
  // The state holder edits the post's fields in place and then emits a new state. Memoising a
  // child on the post's identity could therefore miss a new like, follow or comment count.
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => {
    // Messages of accepted and refused actions arrive as a CallBackState; an empty one shows no
    // toast. Failed requests do not come this way, as the service call tells those itself.
    if (s instanceof CallBackState && s.msg) Overlay.showToast(s.msg);
  });

  const post = state.entity;
  let body: ReactNode;
  if (state.viewState === ViewState.busy) {
    // Tested first, because while loading there is no post yet and the next branch would show an
    // error.
    body = <ViewStateBusyWidget />;
  } else if (state.viewState === ViewState.error || !post || post.id == null) {
    // Also reached when the post has no id, since likes, comments and reports all need one. Retry
    // adds the same event as the opening, and being droppable it starts a single load even when
    // tapped twice.
    body = (
      <ViewStateErrorWidget
        error={new ViewStateError(ViewStateErrorType.defaultError, state.errorMessage)}
        onPressed={() => bloc.add(new InitEvent(props.id))}
      />
    );
  } else {
    const postId = post.id;
    body = (
      <>
        <DynamicItem state={state} />
        <div className="detail-heading" data-testid="detail-heading">{`全部评论（${post.comments_count ?? 0}）`}</div>
        <div className="detail-comments" data-testid="detail-comments">
          {state.comments.map((c, i) => (
            <Thread key={c.id ?? `c${i}`} comment={c} postId={postId} />
          ))}
        </div>
      </>
    );
  }
  // While loading and in the error view the bar has neither author nor pill, so nobody can be
  // followed from a page that shows no post.
  const shown = state.viewState === ViewState.idle && post ? post : null;
  return (
    <PageFrame
      testId="dynamic-detail-page"
      className="dynamic-detail"
      title={shown ? <Author post={shown} /> : undefined}
      right={shown ? <FollowPill post={shown} /> : undefined}
    >
      {body}
    </PageFrame>
  );
}

export function DynamicDetailPageView({ id }: { id: number }) {
  return (
    <BlocProvider
      lazy={false}
      create={() => {
        // The first load is queued as the state holder is created, and `lazy={false}` has that
        // happen without waiting for a reader. The id goes to DetailBody as well, because its
        // retry needs it when no post was loaded.
        const bloc = new DynamicDetailBloc();
        bloc.add(new InitEvent(id));
        return bloc;
      }}
    >
      <DetailBody id={id} />
    </BlocProvider>
  );
}
