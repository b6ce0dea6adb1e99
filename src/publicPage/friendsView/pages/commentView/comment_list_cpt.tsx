// The comments of a post with their answers, and the input line for a new
// comment or an answer to the one chosen with "回复ta". The field keeps its
// text until the service has accepted the comment.
import { useState } from 'react';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import type { CommantListModelContent, CommantListModelContentFriendsCommant } from '@/model/commentList_Model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { rpx } from '@/Utils/rpx';
import { TextEditingController, useControllerText } from '@/Utils/TextEditingController';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import {
  CommentListCptBloc,
  CommentListCptCommentEvent,
  CommentListCptError,
  CommentListCptInitEvent,
  CommentListCptSetComment,
  CommentListCptSucceed,
} from './comment_list_cpt_bloc';

/** The field's hint: "回复作者:" until a comment is chosen, then "回复<name>:". */
export function replyHint(replyName: string | null): string {
  // Only null gives the default hint. A writer without a name arrives here as an empty string and
  // still counts as a choice, so the hint then reads "回复:".
  return replyName == null ? '回复作者:' : `回复${replyName}:`;
}

/**
 * Comments and answers both carry the writer, text and time that Entry reads, so one component
 * draws either.
 */
type Writing = CommantListModelContent | CommantListModelContentFriendsCommant;

/**
 * Draws one comment or answer. Whether `onReply` is given decides both the test id and the "回复ta"
 * button; Thread passes it for comments but not for their answers, so an answer cannot itself be
 * chosen.
 */
function Entry({ c, onReply }: { c: Writing; onReply?: () => void }) {
  return (
    <div className="comment-entry" data-testid={onReply ? 'comment' : 'comment-answer'}>
      <NetworkImage imageUrl={c.commentUser?.avatarUrl} className="comment-entry__avatar" width={rpx(70)} height={rpx(70)} fit="cover" borderRadius="50%" />
      <div className="comment-entry__body">
        <div className="comment-entry__name">{c.commentUser?.userName ?? ''}</div>
        <div className="comment-entry__content" data-testid="comment-content">
          {c.content ?? ''}
        </div>
        <div className="comment-entry__foot">
          <span className="comment-entry__time">{c.createAt ?? ''}</span>
          {onReply && (
            <button type="button" className="comment-entry__reply" data-testid="comment-reply" onClick={onReply}>
              回复ta
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws a loaded thread and its input line. The controller comes from the parent because this
 * component is unmounted whenever the state is not CommentListCptSucceed, and a draft kept here
 * would be lost with it.
 */
function Thread({ state, controller }: { state: CommentListCptSucceed; controller: TextEditingController }) {
  const bloc = useBloc(CommentListCptBloc);
  const text = useControllerText(controller);
  // Sends the text as it stands, untrimmed. The comment being answered is not passed along: the
  // bloc takes it from its own state when it handles the event. `content` is fixed here so the
  // callback can compare it with the field later: if "一" went out and the field now holds "一二",
  // the field is left alone.
  const send = () => {
    const content = controller.text;
    bloc.add(
      new CommentListCptCommentEvent(content, () => {
        // Whatever was typed since the comment went out stays.
        if (controller.text === content) controller.clear();
      }),
    );
  };
  // A comment or answer without an id is keyed by its position. The "at-" prefix keeps such a key
  // apart from a real id, so "at-1" never collides with the comment whose id is 1.
  return (
    <div className="comment-thread">
      <div className="comment-thread__list" data-testid="comment-list">
        {state.comments.map((c, i) => (
          <div className="comment-thread__item" key={c.id ?? `at-${i}`}>
            <Entry
              c={c}
              onReply={() => {
                // A draft begun for one target must not go out to another, so each tap on "回复ta"
                // empties the field, even on the comment already chosen.
                controller.clear();
                // The event needs a numeric id, so a comment that came without one leaves the
                // current choice as it was.
                if (c.id != null) bloc.add(new CommentListCptSetComment(c.id, c.commentUser?.userName ?? ''));
              }}
            />
            {(c.friendsComment ?? []).length > 0 && (
              <div className="comment-thread__answers">
                {(c.friendsComment ?? []).map((a, j) => (
                  <Entry key={a.id ?? `at-${j}`} c={a} />
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
      <form
        className="comment-input"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew. Both the
          // Enter key and "发送" arrive here.
          e.preventDefault();
          send();
        }}
      >
        <input
          className="comment-input__field"
          data-testid="comment-field"
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          placeholder={replyHint(state.replyName)}
          aria-label={replyHint(state.replyName)}
          value={text}
          onChange={(e) => {
            // The controller holds the text and the input shows what it holds, so a keystroke not
            // written back here would not stay in the field.
            controller.text = e.target.value;
          }}
        />
        <button type="submit" className="comment-input__send" data-testid="comment-send">
          发送
        </button>
      </form>
    </div>
  );
}

/**
 * Picks the view for the state. The reload after an accepted comment goes from one
 * CommentListCptSucceed to the next, so the thread stays on screen during it.
 */
function CommentListBody() {
  const bloc = useBloc(CommentListCptBloc);
  // The field's text lives as long as the component, across reloads of the thread.
  const [controller] = useState(() => new TextEditingController());
  const state = useBlocState(bloc);
  if (state instanceof CommentListCptSucceed) return <Thread state={state} controller={controller} />;
  if (state instanceof CommentListCptError) return <RetryErrorView testId="comment-list-error" onRetry={() => bloc.add(new CommentListCptInitEvent())} />;
  return <MyLoadingWidget />;
}

/** The comment component of the post `friendsId`; its state holder loads the thread at once. */
export function CommentListCpt({ friendsId }: { friendsId: number }) {
  return (
    <BlocProvider
      type={CommentListCptBloc}
      lazy={false}
      create={() => {
        const bloc = new CommentListCptBloc(friendsId);
        // The constructor loads nothing itself; without this event the state would remain
        // CommentListCptInitial and the loading view would stay.
        bloc.add(new CommentListCptInitEvent());
        return bloc;
      }}
    >
      <CommentListBody />
    </BlocProvider>
  );
}
