// The page state of the home tab: paging of the nearby users, the filter,
// the decisions on the front card (swipe, buttons, very-like dialog, detail
// page) and what each sends to the service. The view (home_page_view) draws
// it and redraws only when `setState` says so.
import type { ReactNode } from 'react';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { OnlineModelEntity, endOfCardsItem, type OnlineModelContentData } from '@/model/online_model_entity';
import { Routes } from '@/Utils/Routers';
import { TCardController, type _TCardState } from './cards/cards';
import type { VeryLikeOutcome } from './very_like_dialog';

/** What the page needs of the world; the view passes the real ones, tests their own. */
export interface HomeServices {
  post(path: string, parameters: Record<string, unknown>): Promise<Record<string, unknown>>;
  navigateTo<T>(path: string): Promise<T | undefined>;
  showLoading(): void;
  /** Removes the loading indicator if it is still what the overlay shows. */
  dismissLoading(): void;
  showToast(text: string): void;
  showVeryLikeDialog(likeUserId: number): Promise<VeryLikeOutcome | undefined>;
  sendVeryLikeMessage(toUserId: number, message: string): void;
}

/** Like types of "/index/addLike". */
export const LikeType = { dislike: 0, like: 1, veryLike: 2 } as const;
export type LikeTypeValue = (typeof LikeType)[keyof typeof LikeType];

export const NO_UNDO_TEXT = '没法撤回哦，请先移动一张卡片';

/** A whole number as the filter's values are compared and kept: printed without decimals and read back. */
export function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'object' && v !== null ? Number(v.valueOf()) : Number.NaN;
  return Number.isFinite(n) ? Number(n.toFixed(0)) : fallback;
}

/** What the tab's body shows. */
export type HomeView =
  | { view: 'deck'; key: number; cards: ReactNode[] }
  | { view: 'end' }
  | { view: 'error'; reason: string }
  | { view: 'busy' };

/** The reason of a failed load, as the error view shows it; never the request it carried. */
export function loadFailureReason(e: unknown): string {
  if (typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true) {
    const { response, code } = e as { response?: { status?: unknown }; code?: unknown };
    if (typeof response?.status === 'number') return '请求失败，请求码:' + response.status;
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '请求超时，请稍后重试';
    return '网络连接失败，请检查网络';
  }
  // An unreadable reply, or one without the page's content.
  return '服务返回的数据无法识别';
}

/** The filter and paging a home tab starts with. */
export const START_QUERY = { page: 1, limit: 5, sex: 3, ageMax: 50, ageMin: 18, distance: 100 } as const;

/** The parameters of "/index/getOnlineUser" for page `page` under a filter (sex 3 and the top ends of age and distance mean "any"). */
export function onlineUserParameters(q: { page: number; limit: number; sex: number; ageMax: number; ageMin: number; distance: number }): Record<string, unknown> {
  return {
    page: q.page,
    limit: q.limit,
    sex: q.sex === 3 ? 0 : q.sex,
    age_max: q.ageMax < 50 ? q.ageMax : null,
    age_min: q.ageMin,
    distance: q.distance < 100 ? q.distance : null,
  };
}

/** A decision made on the front card by a button, the dialog or the detail page, while its report is under way. */
interface Claim {
  readonly deck: unknown;
  readonly index: number;
}

export class _HomePageViewState {
  readonly _cardController = new TCardController();
  _onlineModel: OnlineModelEntity | null = null;
  _pageUsers: OnlineModelContentData[] = [];
  _loadedUsers: OnlineModelContentData[] = [];
  page: number = START_QUERY.page;
  lastPage = 2;
  readonly limit: number = START_QUERY.limit;
  sex: number = START_QUERY.sex;
  ageMax: number = START_QUERY.ageMax;
  ageMin: number = START_QUERY.ageMin;
  distance: number = START_QUERY.distance;

  /**
   * The decision on the front card has been reported (or is being reported)
   * by a button, the very-like dialog or the detail page: the next throw the
   * deck reports sends nothing. Held as the claim that set it, so that only
   * that claim can withdraw it.
   */
  private skipMark: Claim | null = null;
  /** The button request under way, one at a time. */
  private buttonClaim: Claim | null = null;
  /** A swipe that threw the card while its button request was under way, reported only if that request fails. */
  private deferredSwipe: { claim: Claim; userId: number; type: LikeTypeValue } | null = null;

  /** Bumped by a changed filter: replies asked for under an older filter are dropped. */
  private filterGeneration = 0;
  /** The first page of a changed filter replaces the deck and the loaded users when it arrives. */
  private restartPending = false;
  private loading: { generation: number; promise: Promise<void> } | null = null;

  /** Why the last load failed or was refused, until another load starts. */
  loadFailure: string | null = null;
  /** The error view's retry is under way. */
  retrying = false;
  /** The exposure request is under way. */
  private exposing = false;
  /** The filter or detail page opened from the tab is still open. */
  private routeOpen = false;

  /** Bumped whenever a deck must be made anew (the key of the deck view). */
  deckGeneration = 0;
  /** A deck is on screen (as the last redraw chose). */
  private deckShown = false;
  /** How many of the loaded users the last deck of the current list had dealt when it was dropped. */
  private dealt = 0;
  private deckCards: ReactNode[] = [];
  /** The end-of-cards item of the last page, when it has arrived. */
  private endMarker: OnlineModelContentData | null = null;

  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly services: HomeServices,
    /** Builds the view of the card at position i of `_pageUsers`. */
    readonly buildCard: (state: _HomePageViewState, index: number) => ReactNode = () => null,
  ) {}

  get _skipNextReport(): boolean {
    return this.skipMark !== null;
  }

  // -------------------------------------------------------------------------
  // Redraws

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** Counts the redraws asked for (the view's snapshot). */
  renderVersion = 0;

  /** Applies `change` and redraws the tab. */
  setState(change?: () => void): void {
    change?.();
    this.renderVersion += 1;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The deck that shows the current list, when it is on screen: a deck of an
   * older list (the one a changed filter replaces) may still be bound for the
   * moment until the new one is made, and its front index says nothing of
   * the current list.
   */
  private currentDeck(): _TCardState | null {
    const bound = this._cardController._boundState;
    return this.deckShown && bound !== null && bound.widget.cards === this.deckCards ? bound : null;
  }

  /**
   * What a redraw shows: the deck while a loaded user is at or after the
   * front card of the deck that shows the current list; otherwise the error
   * view when the last load failed, a progress view while the error view's
   * retry runs, else the end view. With no such deck on screen the front is
   * where its last deck stopped (a deck still to be made starts at its first
   * card), so a redraw alone never deals the same users again. A deck that
   * appears is made from the users of the last page; the loaded users are cut
   * to those, so that card i stays the user at position i.
   */
  decide(): HomeView {
    const deck = this.currentDeck();
    const front = deck ? deck._frontCardIndex : this.deckShown ? 0 : this.dealt;
    if (this._loadedUsers.length === 0 || front === this._loadedUsers.length) {
      this.deckShown = false;
      this.dealt = front;
      if (this.retrying) return { view: 'busy' };
      if (this.loadFailure !== null) return { view: 'error', reason: this.loadFailure };
      return { view: 'end' };
    }
    if (!this.deckShown || this.deckCards.length === 0) {
      this.deckShown = true;
      this.dealt = 0;
      this.deckGeneration += 1;
      this._loadedUsers = this._pageUsers.filter((u) => u !== this.endMarker);
      this.deckCards = this._pageUsers.map((_, i) => this.buildCard(this, i));
    }
    return { view: 'deck', key: this.deckGeneration, cards: this.deckCards };
  }

  // -------------------------------------------------------------------------
  // Paging

  /** Loads the next page; one load at a time per filter, later asks join the running one. */
  getOnline(): Promise<void> {
    if (this.lastPage < this.page) return Promise.resolve();
    const generation = this.filterGeneration;
    if (this.loading && this.loading.generation === generation) return this.loading.promise;
    // A load under way: the reason of an earlier failure no longer stands.
    this.loadFailure = null;
    const promise = this.loadPage(generation, this.page).finally(() => {
      if (this.loading?.promise === promise) this.loading = null;
    });
    this.loading = { generation, promise };
    return promise;
  }

  /** The error view's retry: a progress view until the load has answered, and one load however often it is tapped. */
  retry(): void {
    if (this.retrying) return;
    this.setState(() => {
      this.retrying = true;
    });
    this.getOnline()
      .catch((e: unknown) => console.log(e instanceof Error ? e.message : e))
      .finally(() => {
        if (this.retrying) this.setState(() => (this.retrying = false));
      });
  }

  private async loadPage(generation: number, asked: number): Promise<void> {
    let entity: OnlineModelEntity | null = null;
    let currentPage = 0;
    let failure: string | null = null;
    try {
      const reply = await this.services.post(
        '/index/getOnlineUser',
        onlineUserParameters({ page: asked, limit: this.limit, sex: this.sex, ageMax: this.ageMax, ageMin: this.ageMin, distance: this.distance }),
      );
      entity = decodeReply(OnlineModelEntity, reply);
      if (entity.code === 200) {
        const content = entity.content;
        if (!content || !content.data || content.lastPage == null || !/^\d+$/.test(content.currentPage ?? '')) {
          throw new Error('the page has no content, data, last_page or current_page');
        }
        currentPage = Number(content.currentPage);
      }
    } catch (e) {
      failure = loadFailureReason(e);
      console.log('无法获取在线人员：' + failure);
    }
    // A changed filter has overtaken this load.
    if (generation !== this.filterGeneration) {
      if (failure !== null) throw new Error('无法获取在线人员');
      return;
    }
    if (entity) this._onlineModel = entity;
    if (failure !== null || entity?.code !== 200) {
      // A refusal keeps the page to ask again, as a failure does.
      await this.failLoad(generation, failure ?? (entity?.msg || '无法获取在线人员'));
      if (failure !== null) throw new Error('无法获取在线人员');
      return;
    }
    const content = entity.content!;
    const data = content.data!;
    const lastPage = content.lastPage!;
    await this.whenDeckIdle();
    if (generation !== this.filterGeneration) return;
    this.setState(() => {
      this.loadFailure = null;
      if (this.restartPending) this.dropOldList();
      this._pageUsers = [...data];
      this.lastPage = lastPage;
      this._loadedUsers.push(...data);
      if (asked === lastPage) {
        this.endMarker = endOfCardsItem();
        this._pageUsers.push(this.endMarker);
      }
      if (data.length > 0 && asked > 1 && this.currentDeck()) {
        const cards = this._pageUsers.map((_, i) => this.buildCard(this, i));
        // The deck's own list, grown in place: it stays the deck of the current list.
        this.deckCards.push(...cards);
        this._cardController.addList(cards);
      }
      if (lastPage >= currentPage) this.page = currentPage + 1;
    });
  }

  /**
   * A load that failed or was refused: the page stays to be asked for again.
   * The tab redraws, so that where no card is left the error view with its
   * reason shows (the next throw or its retry loads again); the first page of
   * a changed filter takes the old filter's deck with it.
   */
  private async failLoad(generation: number, reason: string): Promise<void> {
    await this.whenDeckIdle();
    if (generation !== this.filterGeneration) return;
    this.setState(() => {
      if (this.restartPending) this.dropOldList();
      this.loadFailure = reason;
    });
  }

  /** The cards and loaded users of the old filter give way to those of the new one. */
  private dropOldList(): void {
    this.restartPending = false;
    this._loadedUsers = [];
    this.deckShown = false;
    this.dealt = 0;
    this.deckCards = [];
  }

  /** A deck about to be replaced first finishes the throw or return it runs, so no decision goes unreported. */
  private whenDeckIdle(): Promise<void> {
    if (!this.restartPending || !this._cardController.isBound) return Promise.resolve();
    return this._cardController.whenIdle();
  }

  // -------------------------------------------------------------------------
  // Reports

  /** The deck's report of a throw (`onLeft` with 0, `onRight` with 1). */
  onSwipe(index: number, type: LikeTypeValue): void {
    const user = this._loadedUsers[index];
    if (this.skipMark) {
      const mark = this.skipMark;
      this.skipMark = null;
      if (this.buttonClaim === mark && mark.index === index && user?.id != null) this.deferredSwipe = { claim: mark, userId: user.id, type };
    } else if (user?.id != null) {
      this.likeApiNoToast(user.id, type).catch((e: unknown) => console.log(e));
    }
    this.getOnline().catch((e: unknown) => console.log(e));
  }

  /** Reports a swiped decision; the reply is not read. */
  async likeApiNoToast(likeUserId: number, type: LikeTypeValue): Promise<void> {
    console.log(likeUserId);
    this.skipMark = null;
    try {
      await this.services.post('/index/addLike', { like_user_id: likeUserId, type });
    } catch {
      throw new Error('无法添加喜欢,不加载');
    }
  }

  private claimFront(): Claim {
    return { deck: this._cardController._boundState, index: this._cardController.index };
  }

  private isFront(claim: Claim): boolean {
    return this._cardController._boundState === claim.deck && claim.deck !== null && this._cardController.index === claim.index;
  }

  /** Withdraws the mark of `claim` if it still stands. */
  private release(claim: Claim): void {
    if (this.skipMark === claim) this.skipMark = null;
  }

  /** Throws the front card for a claim already reported; the mark goes if the deck refuses. */
  private throwFor(claim: Claim, right: boolean): void {
    if (!this.isFront(claim)) {
      this.release(claim);
      return;
    }
    this.skipMark = claim;
    const started = right ? this._cardController.right() : this._cardController.left();
    // A drag may already be throwing this very card: its report then finds the mark and sends nothing.
    if (!started && !this._cardController.isThrowing) this.release(claim);
  }

  /** The button's request has answered: a swipe meanwhile is reported only when the button's report did not get through. */
  private settleButton(claim: Claim, reported: boolean): void {
    if (this.buttonClaim === claim) this.buttonClaim = null;
    const deferred = this.deferredSwipe;
    if (deferred?.claim !== claim) return;
    this.deferredSwipe = null;
    if (!reported) this.likeApiNoToast(deferred.userId, deferred.type).catch((e: unknown) => console.log(e));
  }

  /** The dislike, like and very-like buttons. */
  onDecisionButton(likeUserId: number, type: LikeTypeValue): void {
    if (this._loadedUsers.length === 0) return;
    if (this._cardController.index === this._loadedUsers.length) return;
    if (!this._cardController.isBound) return;
    // One decision at a time: a second tap would report the card twice, and
    // while a card flies off the decision would land on the wrong one.
    if (this.buttonClaim || this._cardController.isBusy) return;
    this.likeApi(likeUserId, type).catch((e: unknown) => console.log(e));
  }

  async likeApi(likeUserId: number, type: LikeTypeValue): Promise<void> {
    console.log(likeUserId);
    const claim = this.claimFront();
    this.skipMark = claim;
    this.buttonClaim = claim;
    let entity: BaseModelEntity;
    try {
      entity = decodeReply(BaseModelEntity, await this.services.post('/index/addLike', { like_user_id: likeUserId, type }));
    } catch {
      this.release(claim);
      this.settleButton(claim, false);
      this.services.showToast('操作失败');
      throw new Error('无法添加喜欢');
    }
    if (entity.code !== 200) {
      this.release(claim);
      this.settleButton(claim, false);
      return;
    }
    this.settleButton(claim, true);
    if (type === LikeType.veryLike) {
      if (this._pageUsers.length === 0 || !this.isFront(claim)) {
        this.release(claim);
        return;
      }
      await this.showSimpleDialog(likeUserId, claim);
      return;
    }
    this.throwFor(claim, type === LikeType.like);
  }

  /** The very-like dialog: its two controls throw the card to the right; closing it otherwise throws nothing. */
  async showSimpleDialog(likeUserId: number, claim: Claim = this.claimFront()): Promise<void> {
    const outcome = await this.services.showVeryLikeDialog(likeUserId);
    if (!outcome) {
      this.release(claim);
      return;
    }
    this.services.sendVeryLikeMessage(likeUserId, outcome.message);
    this.throwFor(claim, true);
  }

  // -------------------------------------------------------------------------
  // Undo, exposure, detail, filter

  onUndo(): void {
    if (this._loadedUsers.length === 0) return;
    if (this._cardController.index !== 0) this.setState(() => this._cardController.back());
    else this.services.showToast(NO_UNDO_TEXT);
  }

  onExposure(): void {
    if (this._loadedUsers.length === 0 || this._cardController.index === this._loadedUsers.length) return;
    this.exposureApi().catch((e: unknown) => console.log(e));
  }

  /** One exposure request at a time: the loading indicator lets taps through, so a second tap must send nothing. */
  async exposureApi(): Promise<void> {
    if (this.exposing) return;
    this.exposing = true;
    this.services.showLoading();
    let entity: BaseModelEntity;
    try {
      entity = decodeReply(BaseModelEntity, await this.services.post('/index/exposure', {}));
    } catch {
      // Never leave the loading indicator up after a failure.
      this.services.dismissLoading();
      throw new Error('曝光失败');
    } finally {
      this.exposing = false;
    }
    this.services.showToast(entity.msg ?? '');
  }

  /** Opens a page from the tab once, however often it is tapped, and yields what it pops with. */
  private async openRoute(path: string): Promise<Record<string, unknown> | undefined> {
    if (this.routeOpen) return undefined;
    this.routeOpen = true;
    try {
      return await this.services.navigateTo<Record<string, unknown>>(path);
    } finally {
      this.routeOpen = false;
    }
  }

  /** A tap on a card's picture: the front user's detail page, whose result throws the card. */
  async openDetail(): Promise<void> {
    const claim = this.claimFront();
    const user = this._loadedUsers[claim.index];
    if (!user || user.id == null) return;
    // A button's report under way, or a card in flight, would make a second decision.
    if (this.buttonClaim || this._cardController.isBusy) return;
    const result = await this.openRoute(Routes.homeDetail({ id: user.id }));
    const close = result?.close;
    if (close !== 'left' && close !== 'right') return;
    this.throwFor(claim, close === 'right');
  }

  filterRoute(): string {
    return Routes.filter({ sex: this.sex, ageMin: this.ageMin, ageMax: this.ageMax, distance: this.distance });
  }

  async openFilter(): Promise<void> {
    const result = await this.openRoute(this.filterRoute());
    if (!result || typeof result !== 'object') return;
    const sex = wholeNumber(result.sex, this.sex);
    const ageMin = wholeNumber(result.ageMin, this.ageMin);
    const ageMax = wholeNumber(result.ageMax, this.ageMax);
    const distance = wholeNumber(result.distance, this.distance);
    if (sex === this.sex && ageMin === this.ageMin && ageMax === this.ageMax && distance === this.distance) return;
    // The deck on screen stays until the first page of the new filter arrives.
    this.page = 1;
    this.lastPage = 2;
    this._pageUsers = [];
    this.sex = sex;
    this.ageMin = ageMin;
    this.ageMax = ageMax;
    this.distance = distance;
    this.filterGeneration += 1;
    this.restartPending = true;
    this.skipMark = null;
    await this.getOnline().catch((e: unknown) => console.log(e));
  }
}
