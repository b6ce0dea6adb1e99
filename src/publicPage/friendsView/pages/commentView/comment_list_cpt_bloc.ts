// The comment list of a post's thread and the sending of comments. The
// request of a comment runs beside the event queue, so that "回复ta" and the
// like go on while it is under way; when it is accepted the holder reloads
// the thread (queued behind the events that came meanwhile), which also
// forgets the chosen comment. One comment is sent at a time.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { CommentListModelEntity, type CommantListModelContent } from '@/model/commentList_Model_entity';
import { Bloc } from '@/platform/bloc';
import { callService } from '@/Utils/ServiceCall';
import { CommentViewRepository } from './comment_view_repository';

export const CommentTexts = {
  refused: '评论失败',
} as const;

// ---------------------------------------------------------------------------
// States

export abstract class CommentListCptState {}

/** The thread is on its way. */
export class CommentListCptInitial extends CommentListCptState {}

export class CommentListCptSucceed extends CommentListCptState {
  constructor(
    /** In reply order. */
    readonly comments: CommantListModelContent[],
    readonly friendsId: number,
    /** The name of the writer answered; null while no comment is chosen. */
    readonly replyName: string | null = null,
    /** The comment answered; null while none is chosen. */
    readonly friendsCommentId: number | null = null,
  ) {
    super();
  }
}

/** The thread could not be had. */
export class CommentListCptError extends CommentListCptState {}

// ---------------------------------------------------------------------------
// Events

export abstract class CommentListCptEvent {}

/** Load (or reload) the thread. */
export class CommentListCptInitEvent extends CommentListCptEvent {}

/** Answer this comment with the next "发送". */
export class CommentListCptSetComment extends CommentListCptEvent {
  constructor(
    readonly friendsCommentId: number,
    readonly replyName: string | null,
  ) {
    super();
  }
}

export class CommentListCptCommentEvent extends CommentListCptEvent {
  constructor(
    readonly content: string,
    /** Called once the service has accepted the comment (the view then empties its field). */
    readonly onAccepted?: () => void,
  ) {
    super();
  }
}

const decodeComments = (reply: unknown) => decodeReply(CommentListModelEntity, reply).content ?? [];

export class CommentListCptBloc extends Bloc<CommentListCptEvent, CommentListCptState> {
  private sending = false;
  private readonly alive = () => !this.isClosed;

  constructor(readonly friendsId: number) {
    super(new CommentListCptInitial());
    this.on(CommentListCptInitEvent, async (_e, emit) => {
      // Trying again after a failure shows the loading view; a reload keeps the list meanwhile.
      if (this.state instanceof CommentListCptError) emit(new CommentListCptInitial());
      emit(await this.getData());
    });
    this.on(CommentListCptSetComment, (e, emit) => {
      const s = this.state;
      if (s instanceof CommentListCptSucceed) emit(new CommentListCptSucceed(s.comments, s.friendsId, e.replyName, e.friendsCommentId));
    });
    this.on(CommentListCptCommentEvent, (e) => {
      const s = this.state;
      if (!(s instanceof CommentListCptSucceed)) return;
      void this.comment(s.friendsId, s.friendsCommentId, e);
    });
  }

  private async getData(): Promise<CommentListCptState> {
    const r = await callService(() => CommentViewRepository.getData(this.friendsId), {
      decode: decodeComments,
      refusal: null,
      alive: this.alive,
      name: '评论列表',
    });
    return r.ok ? new CommentListCptSucceed(r.value, this.friendsId) : new CommentListCptError();
  }

  private async comment(friendsId: number, friendsCommentId: number | null, e: CommentListCptCommentEvent): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await callService(() => CommentViewRepository.comment(friendsId, friendsCommentId, e.content), {
        refusal: 'error',
        refusalFallback: CommentTexts.refused,
        alive: this.alive,
        name: '评论',
      });
      if (!r.ok) return;
      e.onAccepted?.();
      this.add(new CommentListCptInitEvent());
    } finally {
      this.sending = false;
    }
  }
}
