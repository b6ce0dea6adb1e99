// The feed tab's state holder: the nearby and following lists (each a paged
// list of ten posts a page), the report reasons, and what a like, a follow or
// a report of a feed item does. Events are handled one at a time, in arrival
// order; every state carries the one `DynamicPageData` of the tab.
import { Bloc } from '@/platform/bloc';
import { JsonDecodeError, ReplyDecodeError } from '@/generated/json/base/json_convert_content';
import { DynamicItemEntity, type DynamicItemData } from '@/model/dynamic_item_model_entity';
import type { ReportTypeModelEntity, ReportTypeModelReportType } from '@/model/report_type_model_entity';
import { TextEditingController } from '@/Utils/TextEditingController';
import { BaseViewState, ViewState } from '@/state_view';
import { Application } from '@/Utils/Application';
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { callService, describeFailure, replyMessage } from '@/Utils/ServiceCall';
import { PagedListCubit, type PagedListOptions } from '@/Utils/PagedListCubit';
import { CONNECTION_ERROR, DynamicRepository, DynamicRepositoryError } from './dynamic_repositor';

/** Told when a like, follow or report fails without a reason of its own. */
export const ACTION_FAILED = '操作失败';

/** Posts per page of both lists; a shorter page is the last. */
export const FEED_PAGE_SIZE = 10;

/** Why a page of the feed did not load, as the list's error view says it. */
export function feedLoadFailure(error: unknown): string {
  if (error instanceof DynamicRepositoryError) return CONNECTION_ERROR;
  if (error instanceof ReplyDecodeError || error instanceof JsonDecodeError) return '服务返回的数据无法识别';
  if (error instanceof Error && error.message) return error.message;
  return '加载失败';
}

/** One page of a feed list, read from a "/friends/getArticleList" reply; a refusal or a malformed page throws. */
export async function fetchFeedPage(page: number, isNear: boolean): Promise<DynamicItemData[]> {
  const reply = await DynamicRepository.fetchDynamicData(page, isNear);
  if (reply.code !== 200) throw new Error(replyMessage(reply) || '加载失败');
  return DynamicItemEntity.fromJson(reply.content).data ?? [];
}

/** Drives the two-page view: the view attaches its swiper; the state holder moves it. */
export class PageController {
  private target: { swipeTo(index: number): void } | null = null;

  constructor(public page = 0) {}

  attach(target: { swipeTo(index: number): void } | null): void {
    this.target = target;
  }

  /** Moves the view to `page` (0 nearby, 1 following). */
  async animateToPage(page: number): Promise<void> {
    this.page = page;
    this.target?.swipeTo(page);
  }
}

/** The tab's data, one object for the life of the state holder, changed in place. */
export class DynamicPageData extends BaseViewState {
  /** The page shown: true nearby, false following. */
  isNear = true;
  /** The report reasons, loaded at start (or when a report sheet first needs them). */
  reportTypes: ReportTypeModelEntity | null = null;
  /** The nearby list with its paging; its refresh header and load footer follow it. */
  readonly nearRefreshController: PagedListCubit<DynamicItemData>;
  readonly followRefreshController: PagedListCubit<DynamicItemData>;
  /** The text of the free-text report dialog; kept from one opening to the next. */
  readonly reportController = new TextEditingController();
  readonly pageController = new PageController(0);

  constructor(fetchPage: (page: number, isNear: boolean) => Promise<DynamicItemData[]> = fetchFeedPage) {
    super(ViewState.empty);
    const options = (isNear: boolean): PagedListOptions<DynamicItemData> => ({
      limit: FEED_PAGE_SIZE,
      endRule: 'shortPage',
      describeError: feedLoadFailure,
      fetchPage: async (q) => ({ rows: await fetchPage(q.pageNumber, isNear) }),
    });
    this.nearRefreshController = new PagedListCubit(options(true));
    this.followRefreshController = new PagedListCubit(options(false));
  }

  controllerOf(isNear: boolean): PagedListCubit<DynamicItemData> {
    return isNear ? this.nearRefreshController : this.followRefreshController;
  }

  get nearList(): readonly DynamicItemData[] {
    return this.nearRefreshController.state.rows;
  }

  get followList(): readonly DynamicItemData[] {
    return this.followRefreshController.state.rows;
  }

  /** The last page the nearby list took in (1 before any). */
  get nearPage(): number {
    return Math.max(1, this.nearRefreshController.state.page - 1);
  }

  get followPage(): number {
    return Math.max(1, this.followRefreshController.state.page - 1);
  }
}

// ---------------------------------------------------------------------------
// Events

export abstract class DynamicPageEvent {}

/** Sent once, when the tab creates its state holder. */
export class InitEvent extends DynamicPageEvent {}

/**
 * Loads `page` of a list: page 1 refreshes it, a later page is the next one
 * after its rows. `onDone` hears whether the load went through.
 */
export class LoadData extends DynamicPageEvent {
  constructor(
    readonly page: number,
    readonly isNear: boolean,
    readonly onDone?: (ok: boolean) => void,
  ) {
    super();
  }
}

export class TabChangeEvent extends DynamicPageEvent {
  constructor(readonly isNear: boolean) {
    super();
  }
}

/** `isCancel` 1 likes the post, 2 withdraws the like; `onDone` hears when it has been handled. */
export class LikeEvent extends DynamicPageEvent {
  constructor(
    readonly isCancel: number,
    readonly isNear: boolean,
    readonly postId: number,
    readonly index: number,
    readonly onDone?: () => void,
  ) {
    super();
  }
}

/** `isCancel` 0 follows the post's author, 1 stops following; `onDone` hears when it has been handled. */
export class FollowEvent extends DynamicPageEvent {
  constructor(
    readonly isCancel: number,
    readonly isNear: boolean,
    readonly userId: number,
    readonly index: number,
    readonly onDone?: () => void,
  ) {
    super();
  }
}

/** Reports a post for `reason`; `content` is the free text given for "其他" (default: the reason's name). */
export class ReportEvent extends DynamicPageEvent {
  constructor(
    readonly reason: ReportTypeModelReportType,
    readonly postId: number,
    readonly content?: string,
  ) {
    super();
  }
}

// ---------------------------------------------------------------------------
// States

export class DynamicPageState {
  constructor(readonly data: DynamicPageData) {}

  copyWith(data: DynamicPageData): DynamicPageState {
    return new DynamicPageState(data);
  }
}

export class DynamicPageInitial extends DynamicPageState {}

/** The reply message of a like, follow or report; the tab shows it as a toast. */
export class CallBackState extends DynamicPageState {
  constructor(
    data: DynamicPageData,
    readonly msg: string,
  ) {
    super(data);
  }

  copy(): CallBackState {
    return new CallBackState(this.data, this.msg);
  }
}

// ---------------------------------------------------------------------------

export interface DynamicPageBlocOptions {
  /** Reports the stored position; the reply is not read. */
  upAddress?: (body: { latitude: number | null; longitude: number | null }) => Promise<unknown>;
  /** Loads one page of a list (tests give their own). */
  fetchPage?: (page: number, isNear: boolean) => Promise<DynamicItemData[]>;
}

function postAddress(body: { latitude: number | null; longitude: number | null }): Promise<unknown> {
  return DioHttpUtils.getInstance().post('/user/upAddress', { parameters: body });
}

export class DynamicPageBloc extends Bloc<DynamicPageEvent, DynamicPageState> {
  private readonly upAddress: NonNullable<DynamicPageBlocOptions['upAddress']>;

  constructor(options: DynamicPageBlocOptions = {}) {
    super(new DynamicPageInitial(new DynamicPageData(options.fetchPage)));
    this.upAddress = options.upAddress ?? postAddress;
    this.on(InitEvent, (_e, emit) => this.init(emit));
    this.on(LoadData, (e, emit) => this.load(e, emit));
    this.on(TabChangeEvent, (e, emit) => this.changeTab(e, emit));
    this.on(LikeEvent, (e, emit) => this.like(e, emit));
    this.on(FollowEvent, (e, emit) => this.follow(e, emit));
    this.on(ReportEvent, (e, emit) => this.report(e, emit));
  }

  get data(): DynamicPageData {
    return this.state.data;
  }

  private changed(emit: (s: DynamicPageState) => void): void {
    emit(this.state.copyWith(this.data));
  }

  private async init(emit: (s: DynamicPageState) => void): Promise<void> {
    const data = this.data;
    data.setBusy();
    this.changed(emit);
    // The position report, the reasons and the first page of both lists go
    // out side by side, so a service that does not answer keeps the tab busy
    // for one time-out, not four. Neither the report nor the reasons keep the
    // tab from its lists: a failure is printed, and a report sheet asks for
    // the reasons again; a list that fails shows its own error view.
    const at = Application.location?.latLng;
    const report = (async () => {
      try {
        await this.upAddress({ latitude: at?.latitude ?? null, longitude: at?.longitude ?? null });
      } catch (e) {
        console.log('upAddress:', describeFailure(e));
      }
    })();
    await Promise.all([report, this.loadReportTypes(), data.nearRefreshController.reload(), data.followRefreshController.reload()]);
    data.setContent();
    this.changed(emit);
  }

  /** The report reasons, asked for again while none have come; null when they cannot be had. */
  async ensureReportTypes(): Promise<readonly ReportTypeModelReportType[] | null> {
    if (!this.data.reportTypes?.reportType) await this.loadReportTypes();
    return this.data.reportTypes?.reportType ?? null;
  }

  private async loadReportTypes(): Promise<void> {
    try {
      this.data.reportTypes = await DynamicRepository.fetchReportType();
    } catch (e) {
      console.log('report types:', describeFailure(e));
    }
  }

  private async load(event: LoadData, emit: (s: DynamicPageState) => void): Promise<void> {
    const list = this.data.controllerOf(event.isNear);
    let ok = true;
    try {
      if (event.page <= 1) {
        ok = await list.refresh();
      } else if (event.page === list.state.page) {
        ok = await list.loadMore();
      }
      // A later page that is not the list's next one was asked for before the
      // list moved on (a second load-more, or one from before a refresh): it is
      // dropped, so no page is taken in twice.
      this.changed(emit);
    } finally {
      event.onDone?.(ok);
    }
  }

  /**
   * A tap on a tab label: the flag changes at once, outside the event queue,
   * and the labels redraw; the page change that follows sends the
   * `TabChangeEvent`, which finds the flag already set.
   */
  selectTab(isNear: boolean): void {
    this.data.isNear = isNear;
    this.emit(this.state.copyWith(this.data));
  }

  private async changeTab(event: TabChangeEvent, emit: (s: DynamicPageState) => void): Promise<void> {
    const data = this.data;
    if (event.isNear === data.isNear) return;
    data.isNear = event.isNear;
    try {
      await data.pageController.animateToPage(event.isNear ? 0 : 1);
    } catch (e) {
      console.log('page change:', describeFailure(e));
    }
    this.changed(emit);
  }

  /**
   * Sends a like, follow or report, then `onSuccess` on a 200 reply, then the
   * reply's message (any code) as a `CallBackState`; a refusal without a
   * message says "操作失败". A request that got no answer is told by the HTTP
   * wrapper, a reply that cannot be read by "操作失败".
   */
  private async act(name: string, request: () => Promise<ReplyMap>, emit: (s: DynamicPageState) => void, onSuccess?: () => void): Promise<void> {
    const r = await callService(request, { refusal: null, failure: ACTION_FAILED, alive: () => !this.isClosed, name });
    if (r.kind === 'ok') onSuccess?.();
    if (r.kind === 'ok') emit(new CallBackState(this.data, r.msg ?? ''));
    if (r.kind === 'refused') emit(new CallBackState(this.data, r.msg || ACTION_FAILED));
  }

  private async like(event: LikeEvent, emit: (s: DynamicPageState) => void): Promise<void> {
    const liked = event.isCancel === 1;
    await this.act(
      '点赞',
      () => DynamicRepository.like(event.isCancel, event.postId),
      emit,
      // The post may stand in both lists: each copy follows the like once.
      () =>
        this.updatePosts(
          (p) => p.id === event.postId && (p.i_like === 1) !== liked,
          (p) => {
            p.i_like = event.isCancel;
            p.like_count = (p.like_count ?? 0) + (liked ? 1 : -1);
          },
        ),
    ).finally(() => event.onDone?.());
  }

  private async follow(event: FollowEvent, emit: (s: DynamicPageState) => void): Promise<void> {
    const care = event.isCancel === 1 ? 0 : 1;
    await this.act(
      '关注',
      () => DynamicRepository.follow(event.userId, event.isCancel),
      emit,
      // Every post of the author on the screen, in both lists, shows the new state.
      () =>
        this.updatePosts(
          (p) => p.user_id === event.userId,
          (p) => {
            p.is_care = care;
          },
        ),
    ).finally(() => event.onDone?.());
  }

  private report(event: ReportEvent, emit: (s: DynamicPageState) => void): Promise<void> {
    const { reason } = event;
    return this.act('举报', () => DynamicRepository.report(reason.id ?? 0, event.postId, event.content ?? reason.typeName ?? ''), emit);
  }

  /** Changes the matching posts of both lists in place, and shows them anew. */
  private updatePosts(match: (p: DynamicItemData) => boolean, change: (p: DynamicItemData) => void): void {
    for (const list of [this.data.nearRefreshController, this.data.followRefreshController]) {
      if (!list.state.rows.some(match)) continue;
      list.updateRows((rows) => {
        for (const p of rows) if (match(p)) change(p);
        return [...rows];
      });
    }
  }

  override async close(): Promise<void> {
    await super.close();
    await this.data.nearRefreshController.close();
    await this.data.followRefreshController.close();
    this.data.reportController.dispose();
  }
}
