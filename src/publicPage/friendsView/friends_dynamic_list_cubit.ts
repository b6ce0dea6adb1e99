// The posts of another user's page, page after page ("再获取点~" asks for the
// next), with the like and report steps that the comment thread page also
// calls on the same holder.
//
// The page number moves on with every accepted page, an empty one included
// (so the next tap asks for the page after it), and stays where it was when a
// page fails, so that trying again asks for the same page. A failed later
// page keeps the posts shown and says so in a toast. One page request runs at
// a time: a tap while one runs joins it, so no page is asked for twice.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { FriendDynamicListModelEntity, type FriendDynamicListModelContentData } from '@/model/friendDynamicList_model_entity';
import { ReportTypeModelEntity, type ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService } from '@/Utils/ServiceCall';
import { FriendsViewRepository } from './friends_view_repository';
import {
  FriendsDynamicListError,
  FriendsDynamicListInitial,
  FriendsDynamicListSucceed,
  type FriendsDynamicListState,
} from './friends_dynamic_list_state';

export const FriendsListTexts = {
  noMore: '没有更多了',
  pageFailed: '加载失败',
  reporting: '举报提交中',
  reported: '举报成功',
  reportFailed: '网络异常',
} as const;

/** The posts of one "/friends/getUserFriendsList" reply (none when it has no list). */
export function decodePosts(reply: unknown): FriendDynamicListModelContentData[] {
  return decodeReply(FriendDynamicListModelEntity, reply).content?.data ?? [];
}

/** The reasons of a "/report/report_type" reply (its content holds them). */
export function decodeReasons(reply: unknown): ReportTypeModelReportType[] | null {
  const content = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).content : undefined;
  return decodeReply(ReportTypeModelEntity, content).reportType;
}

export interface ReportArgs {
  /** Position of the reason in `reportTypes`. */
  typeIndex: number;
  /** Position of the post in `list`. */
  friendIndex: number;
  content: string;
}

export class FriendsDynamicListCubit extends Cubit<FriendsDynamicListState> {
  /** The last page accepted (0 before the first). */
  page = 0;
  readonly limit = 10;
  private pending: Promise<void> | null = null;
  /** Posts whose like request is under way: another tap on them is dropped. */
  private readonly liking = new Set<number>();
  private readonly reportGuard = new SubmitGuard();
  private readonly alive = () => !this.isClosed;

  constructor(readonly userId: number) {
    super(new FriendsDynamicListInitial());
  }

  /** Asks for the page after the last one accepted; a call while a page is on its way joins it. */
  getData(): Promise<void> {
    this.pending ??= this.loadNext().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async loadNext(): Promise<void> {
    const asked = this.page + 1;
    const before = this.state;
    const shown = before instanceof FriendsDynamicListSucceed;
    if (before instanceof FriendsDynamicListSucceed) this.emit(before.copy({ loadingMore: true }));
    else if (before instanceof FriendsDynamicListError) this.emit(new FriendsDynamicListInitial());
    const r = await callService(() => FriendsViewRepository.getUserFriendsList(this.userId, asked, this.limit), {
      decode: decodePosts,
      // With posts on screen a failed page is told; before them the error view says it.
      refusal: shown ? 'error' : null,
      refusalFallback: FriendsListTexts.pageFailed,
      failure: shown ? FriendsListTexts.pageFailed : null,
      alive: this.alive,
      name: '用户动态',
    });
    if (r.kind === 'gone') return;
    const s = this.state;
    const current = s instanceof FriendsDynamicListSucceed ? s : null;
    if (!r.ok) {
      this.emit(current ? current.copy({ loadingMore: false }) : new FriendsDynamicListError());
      return;
    }
    this.page = asked;
    const known = new Set(current?.list.map((p) => p.id));
    const fresh = r.value.filter((p) => !known.has(p.id));
    if (r.value.length === 0) Overlay.showInfo(FriendsListTexts.noMore);
    if (fresh.length === 0) {
      this.emit(current ? current.copy({ loadingMore: false }) : new FriendsDynamicListSucceed([], null));
      return;
    }
    this.emit(current ? new FriendsDynamicListSucceed([...current.list, ...fresh], current.reportTypes) : new FriendsDynamicListSucceed(fresh, null));
    await this.getReportType();
  }

  /** Loads the report reasons into the shown list; a refusal or failure changes nothing. */
  async getReportType(): Promise<void> {
    const r = await callService(() => FriendsViewRepository.fetchReportType(), {
      decode: decodeReasons,
      refusal: null,
      alive: this.alive,
      name: '举报类型',
    });
    const s = this.state;
    if (r.ok && s instanceof FriendsDynamicListSucceed) this.emit(s.copy({ reportTypes: r.value }));
  }

  /** Likes the post at `index`, or takes the like back; the post switches once the service accepts. */
  async like(index: number): Promise<void> {
    const s = this.state;
    if (!(s instanceof FriendsDynamicListSucceed)) return;
    const post = s.list[index];
    if (post?.id == null || this.liking.has(post.id)) return;
    const id = post.id;
    this.liking.add(id);
    try {
      const liked = (post.iLike ?? 0) !== 0;
      const r = await callService(() => FriendsViewRepository.like(id, liked ? 2 : 1), {
        refusal: 'error',
        alive: this.alive,
        name: '点赞',
      });
      if (!r.ok) return;
      post.iLike = liked ? 0 : 1;
      post.likeCount = Math.max(0, (post.likeCount ?? 0) + (liked ? -1 : 1));
      const now = this.state;
      if (now instanceof FriendsDynamicListSucceed) this.emit(now.copy());
    } finally {
      this.liking.delete(id);
    }
  }

  /** Reports the post at `friendIndex` for the reason at `typeIndex`; one report at a time. */
  async report({ typeIndex, friendIndex, content }: ReportArgs): Promise<void> {
    await this.reportGuard.run(async () => {
      const s = this.state;
      const reason = s instanceof FriendsDynamicListSucceed ? s.reportTypes?.[typeIndex] : undefined;
      const post = s instanceof FriendsDynamicListSucceed ? s.list[friendIndex] : undefined;
      const reasonId = reason?.id;
      const postId = post?.id;
      if (reasonId == null || postId == null) {
        Overlay.showError(FriendsListTexts.reportFailed);
        return;
      }
      const r = await callService(() => FriendsViewRepository.report(reasonId, postId, content), {
        loading: FriendsListTexts.reporting,
        refusal: 'error',
        refusalFallback: FriendsListTexts.reportFailed,
        failure: FriendsListTexts.reportFailed,
        alive: this.alive,
        name: '举报',
      });
      if (r.ok) Overlay.showSuccess(FriendsListTexts.reported);
    });
  }
}
