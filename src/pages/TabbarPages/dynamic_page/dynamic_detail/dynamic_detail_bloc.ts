// The post detail page's state holder: loads the report reasons, the post and
// its comments, and sends likes, follows, reports and comments. Events are
// handled one at a time, in the order they came.
import { DynamicComentModel } from '@/model/dynamic_comment_model';
import { DynamicDetailEntity } from '@/model/dynamic_detail_enity';
import type { ReportTypeModelEntity } from '@/model/report_type_model_entity';
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { ViewState } from '@/state_view';
import { callService, describeFailure, type CallOutcome } from '@/Utils/ServiceCall';
import { CONNECTION_ERROR, DynamicRepository, DynamicRepositoryError } from '@/pages/TabbarPages/dynamic_page/dynamic_repositor';
import { DynamicDetailRepository } from './dynamic_detail_repository';
import {
  AddCommentEvent,
  FollowEvent,
  InitEvent,
  LikeEvent,
  ReportEvent,
  ReportTypesEvent,
  type DynamicDetailEvent,
} from './dynamic_detail_event';
import { CallBackState, DynamicDetailInitial, ReportTypesLoaded, type DynamicDetailState } from './dynamic_detail_state';

/** What the error view says for a reply that does not fit the post or comment models. */
export const UNREADABLE_REPLY = '服务返回的数据无法识别';

/** The post, decoded strictly from an accepted reply's "content". */
export function decodePost(reply: unknown): DynamicDetailEntity {
  return DynamicDetailEntity.fromJson((reply as { content?: unknown }).content);
}

/** The thread, decoded strictly element by element from an accepted reply's "content" list, in its order. */
export function decodeComments(reply: unknown): DynamicComentModel[] {
  const content = (reply as { content?: unknown }).content;
  if (!Array.isArray(content)) throw new TypeError('the comment list is not a list');
  return content.map((c) => DynamicComentModel.fromJson(c));
}

/** What a load that failed says: the service's message for a refusal, else why it failed. */
function loadFailureText(outcome: CallOutcome<unknown>): string {
  if (outcome.kind === 'refused') return outcome.msg ?? '';
  if (outcome.kind === 'failed' && !(outcome.error instanceof DynamicRepositoryError)) return UNREADABLE_REPLY;
  return CONNECTION_ERROR;
}

/** The key of a comment draft: the post itself, or the comment or answer answered. */
const draftKey = (commentId: number | null) => (commentId === null ? 'post' : `comment:${commentId}`);

export class DynamicDetailBloc extends Bloc<DynamicDetailEvent, DynamicDetailState> {
  /**
   * The text last sent for each answered target that the service has not
   * taken yet (refused, or the request failed): the input bar opens with it
   * again, so a refused comment is not lost.
   */
  private readonly drafts = new Map<string, string>();

  private readonly alive = () => !this.isClosed;

  constructor() {
    super(new DynamicDetailInitial());

    this.on(
      InitEvent,
      async (event, emit) => {
        emit(new DynamicDetailInitial());
        // The reasons load beside the post. A failed load of them does not
        // keep the post from showing: the report sheet asks for them again.
        const reasons = DynamicRepository.fetchReportType().catch((e: unknown) => {
          console.log('举报类型获取失败：', describeFailure(e));
          return null;
        });
        const post = await callService(() => DynamicDetailRepository.fetchDynamicDetail(event.id), {
          decode: decodePost,
          refusal: null,
          alive: this.alive,
          name: '动态详情',
        });
        const reportTypes: ReportTypeModelEntity | null = await reasons;
        if (post.kind === 'gone') return;
        if (!post.ok) {
          emit(this.state.copyWith({ viewState: ViewState.error, errorMessage: loadFailureText(post), reportTypes, entity: null, comments: [] }));
          return;
        }
        const comments = await this.loadComments(event.id, null);
        if (comments.kind === 'gone') return;
        if (!comments.ok) {
          emit(this.state.copyWith({ viewState: ViewState.error, errorMessage: loadFailureText(comments), reportTypes, entity: null, comments: [] }));
          return;
        }
        emit(this.state.copyWith({ viewState: ViewState.idle, entity: post.value, reportTypes, comments: comments.value, errorMessage: null }));
      },
      { droppable: true },
    );

    this.on(LikeEvent, async (event, emit) => {
      const r = await this.send(() => DynamicDetailRepository.like(event.isCancel, event.postId), '点赞');
      if (r.kind === 'ok') {
        const post = this.postOf(event.postId);
        if (post) {
          post.i_like = event.isCancel;
          post.like_count = Math.max(0, (post.like_count ?? 0) + (event.isCancel === 1 ? 1 : -1));
        }
      }
      if (r.kind === 'ok' || r.kind === 'refused') emit(new CallBackState(this.state, r.msg ?? ''));
    });

    this.on(
      FollowEvent,
      async (event, emit) => {
        // 0 follows ("/friends/concern"); the pill shows only while the author is not followed.
        const r = await this.send(() => DynamicRepository.follow(event.userId, 0), '关注');
        if (r.kind === 'ok') {
          const post = this.state.entity;
          if (post && (post.user_id ?? post.user?.id) === event.userId) post.is_attention = 1;
        }
        if (r.kind === 'ok' || r.kind === 'refused') emit(new CallBackState(this.state, r.msg ?? ''));
      },
      { droppable: true },
    );

    this.on(ReportEvent, async (event, emit) => {
      const reason = event.reason;
      if (reason.id == null) return;
      const content = event.content ?? reason.typeName ?? '';
      const r = await this.send(() => DynamicDetailRepository.report(reason.id!, event.postId, content), '举报');
      if (r.kind === 'ok' || r.kind === 'refused') emit(new CallBackState(this.state, r.msg ?? ''));
    });

    this.on(
      ReportTypesEvent,
      async (_event, emit) => {
        // The reasons come decoded (their reply has no code to test), so this
        // call shows and ends its own indicator.
        Overlay.showLoading();
        const shown = Overlay.current;
        let types: ReportTypeModelEntity;
        try {
          types = await DynamicRepository.fetchReportType();
        } catch (e) {
          console.log('举报类型获取失败：', describeFailure(e));
          if (Overlay.current === shown) {
            if (this.isClosed) Overlay.dismiss();
            else Overlay.showError(CONNECTION_ERROR);
          }
          return;
        }
        if (Overlay.current === shown) Overlay.dismiss();
        emit(new ReportTypesLoaded(this.state, types));
      },
      { droppable: true },
    );

    this.on(AddCommentEvent, async (event, emit) => {
      const key = draftKey(event.commentId);
      const r = await this.send(() => DynamicDetailRepository.addComment(event.postId, event.commentId, event.content), '评论');
      if (r.kind !== 'ok') {
        this.drafts.set(key, event.content);
        if (r.kind === 'refused') emit(new CallBackState(this.state, r.msg ?? '', { viewState: ViewState.idle }));
        return;
      }
      this.drafts.delete(key);
      const post = this.postOf(event.postId);
      // The heading's count follows the comment just taken.
      if (post) post.comments_count = (post.comments_count ?? 0) + 1;
      emit(new CallBackState(this.state, r.msg ?? '', { viewState: ViewState.idle }));
      if (!post || post.id == null) return;
      const comments = await this.loadComments(post.id, { text: CONNECTION_ERROR });
      if (comments.ok) emit(this.state.copyWith({ viewState: ViewState.idle, comments: comments.value }));
    });
  }

  /** The text to open the input bar with for this target: what was last sent and not taken, or nothing. */
  draftFor(commentId: number | null): string {
    return this.drafts.get(draftKey(commentId)) ?? '';
  }

  /** The shown post when it is the one named. */
  private postOf(postId: number): DynamicDetailEntity | null {
    const post = this.state.entity;
    return post && post.id === postId ? post : null;
  }

  /** One action's request; a failure says "连接错误" unless the HTTP wrapper has told why. */
  private send(post: () => Promise<unknown>, name: string): Promise<CallOutcome<unknown>> {
    return callService(post, { refusal: null, failure: { text: CONNECTION_ERROR }, alive: this.alive, name });
  }

  private loadComments(postId: number, failure: { text: string } | null): Promise<CallOutcome<DynamicComentModel[]>> {
    return callService(() => DynamicDetailRepository.fetchDynamicComment(postId), {
      decode: decodeComments,
      refusal: failure ? 'error' : null,
      refusalFallback: '加载失败',
      failure,
      alive: this.alive,
      name: '评论列表',
    });
  }
}
