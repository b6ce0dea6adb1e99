// The paging of a list that loads page after page from the service: the next
// page to ask for, when the list has reached its end, and what the list shows
// (its rows, a first load, nothing, a failed first load, the footer's state).
// One request counts at a time: a load-more asked for while a load runs joins
// it, while a refresh or a reload supersedes it, so that the superseded
// request is aborted and its reply dropped when it comes. The view is
// PagedList (src/components/PagedList.tsx).
import { Cubit } from '@/platform/bloc';
import { ViewState, ViewStateError, ViewStateErrorType } from '@/state_view/view_state';

/** How a page number or page size goes in a request body. */
export type NumberForm = 'integer' | 'text';

/** What the list asks its fetcher for. */
export interface PageQuery {
  /** The page asked for (the first is 1), as the list is set to send it. */
  readonly page: number | string;
  /** The page size, as the list is set to send it. */
  readonly limit: number | string;
  /** The page asked for as an integer. */
  readonly pageNumber: number;
  /** Aborted when a refresh or a reload supersedes the request, or the list closes. */
  readonly signal: AbortSignal;
}

/** One page as the fetcher hands it back. */
export interface PageReply<T> {
  readonly rows: readonly T[];
  /** The service's "last_page"; the last-page rule needs it. */
  readonly lastPage?: number | null;
  /** Whatever else of the reply the page reads (a wallet's balance), handed to `onPage`. */
  readonly extra?: unknown;
}

/**
 * When the list has reached its end:
 * - "lastPage": once the page after the last one loaded is beyond the reply's
 *   `lastPage` (a page moves the next page number on only while `lastPage` is
 *   at least the page just loaded; `lastPage` 0 ends the list at once);
 * - "shortPage": once a page brings fewer rows than the limit;
 * - a function: true while more pages follow the one just loaded.
 */
export type EndRule<T> = 'lastPage' | 'shortPage' | ((reply: PageReply<T>, asked: number, limit: number) => boolean);

export interface PagedListOptions<T> {
  /** Asks the service for one page; a refusal or a failure is thrown. */
  fetchPage: (query: PageQuery) => Promise<PageReply<T>>;
  /** Rows per page. */
  limit: number;
  endRule: EndRule<T>;
  /** The page number as an integer (the default) or as text. */
  pageAs?: NumberForm;
  /** The page size as an integer (the default) or as text. */
  limitAs?: NumberForm;
  /** The reason a failed load shows (default: the error's message). */
  describeError?: (error: unknown) => string;
  /** Called with every page the list takes in (never with a superseded one), before its rows show. */
  onPage?: (reply: PageReply<T>, pageNumber: number) => void;
}

/** What the footer under the rows shows. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

export class PagedListState<T> {
  constructor(
    /** The rows loaded so far, in reply order. */
    readonly rows: readonly T[],
    /** busy: the first page is on its way; empty: no rows; error: the first page failed; idle: rows are shown. */
    readonly viewState: ViewState,
    readonly footer: FooterState,
    /** A refresh is under way. */
    readonly refreshing: boolean,
    /** The last refresh failed (the rows before it are kept). */
    readonly refreshFailed: boolean,
    /** Why the first page failed (with `viewState` error). */
    readonly error: ViewStateError | null,
    /** The next page to ask for. */
    readonly page: number,
    /** The last page the service reported, while none has come: 2 (the last-page rule's start). */
    readonly lastPage: number,
    /** Bumped by every refresh and reload: the footer's load-more starts anew. */
    readonly epoch: number,
  ) {}

  get hasMore(): boolean {
    return this.footer !== 'noMore';
  }

  with(change: Partial<Omit<PagedListState<T>, 'with' | 'hasMore'>>): PagedListState<T> {
    const s = { ...this, ...change };
    return new PagedListState(s.rows, s.viewState, s.footer, s.refreshing, s.refreshFailed, s.error, s.page, s.lastPage, s.epoch);
  }

  static initial<T>(): PagedListState<T> {
    return new PagedListState<T>([], ViewState.busy, 'idle', false, false, null, 1, 2, 0);
  }
}

type RunKind = 'first' | 'refresh' | 'more';

interface Run {
  readonly kind: RunKind;
  readonly generation: number;
  readonly controller: AbortController;
  readonly promise: Promise<boolean>;
}

function defaultDescription(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '加载失败';
}

/**
 * Reads one page of the service's paged payload {total, per_page,
 * current_page, last_page, data}: the rows of "data" and "last_page" (an
 * integer or a text of digits). Fails with a clear message when "data" is
 * not a list or "last_page" is missing or not a whole number.
 */
export function readPage(content: unknown): { rows: Record<string, unknown>[]; lastPage: number } {
  if (!content || typeof content !== 'object' || Array.isArray(content)) throw new Error('分页数据缺少content');
  const c = content as Record<string, unknown>;
  if (!Array.isArray(c.data)) throw new Error('分页数据缺少data列表');
  const raw = c.last_page;
  const lastPage = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(lastPage) || lastPage < 0) throw new Error('分页数据的last_page无效');
  const rows = c.data.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r));
  if (rows.length !== c.data.length) throw new Error('分页数据的data含有非对象');
  return { rows, lastPage };
}

export class PagedListCubit<T> extends Cubit<PagedListState<T>> {
  private run: Run | null = null;
  /** Bumped by every refresh, reload and close: replies asked for before it are dropped. */
  private generation = 0;
  private started = false;

  constructor(private options: PagedListOptions<T>) {
    super(PagedListState.initial<T>());
  }

  /** Takes new options (a fetcher over the page's current filter); requests under way keep theirs. */
  setOptions(options: PagedListOptions<T>): void {
    this.options = options;
  }

  /** Loads the first page unless the list has started already. */
  start(): Promise<boolean> {
    if (this.started) return this.run?.promise ?? Promise.resolve(true);
    return this.reload();
  }

  /** Forgets the rows and loads the first page again, with the busy view; supersedes any request. */
  reload(): Promise<boolean> {
    this.started = true;
    this.supersede();
    this.emit(PagedListState.initial<T>().with({ epoch: this.state.epoch + 1 }));
    return this.begin('first', 1);
  }

  /**
   * Asks for the first page again; the rows stay until its reply replaces
   * them. Joins a refresh under way and supersedes a load-more.
   */
  refresh(): Promise<boolean> {
    if (this.run && (this.run.kind === 'refresh' || this.run.kind === 'first')) return this.run.promise;
    if (this.state.viewState !== ViewState.idle) return this.reload();
    this.supersede();
    const s = this.state;
    this.emit(s.with({ refreshing: true, refreshFailed: false, footer: s.footer === 'loading' ? 'idle' : s.footer, epoch: s.epoch + 1 }));
    return this.begin('refresh', 1);
  }

  /**
   * Asks for the next page. Nothing is sent while a request runs (that one's
   * promise is returned), at the end of the list or before rows are shown.
   * Resolves false when this load failed.
   */
  loadMore(): Promise<boolean> {
    if (this.run) return this.run.promise.then(() => true);
    const s = this.state;
    if (s.viewState !== ViewState.idle || s.footer === 'noMore' || this.isClosed) return Promise.resolve(true);
    this.emit(s.with({ footer: 'loading' }));
    return this.begin('more', s.page);
  }

  /** Tries the failed request again: the first page, or the page after the rows. */
  retry(): Promise<boolean> {
    if (this.state.viewState === ViewState.error) return this.reload();
    if (this.state.footer === 'failed') {
      this.emit(this.state.with({ footer: 'idle' }));
      return this.loadMore();
    }
    return Promise.resolve(true);
  }

  /** Changes rows in place (a like, a follow); paging stays as it is. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void {
    const s = this.state;
    const rows = change(s.rows);
    const shown = s.viewState === ViewState.idle || s.viewState === ViewState.empty;
    this.emit(s.with({ rows, viewState: shown ? (rows.length > 0 ? ViewState.idle : ViewState.empty) : s.viewState }));
  }

  override async close(): Promise<void> {
    this.supersede();
    await super.close();
  }

  private supersede(): void {
    this.generation += 1;
    this.run?.controller.abort();
    this.run = null;
  }

  private begin(kind: RunKind, asked: number): Promise<boolean> {
    const generation = this.generation;
    const controller = new AbortController();
    const { limit, pageAs, limitAs } = this.options;
    const query: PageQuery = {
      page: pageAs === 'text' ? String(asked) : asked,
      limit: limitAs === 'text' ? String(limit) : limit,
      pageNumber: asked,
      signal: controller.signal,
    };
    const options = this.options;
    // The run is in place before the fetcher is called, so that a fetcher
    // failing at once still ends it.
    const run: { -readonly [K in keyof Run]: Run[K] } = { kind, generation, controller, promise: Promise.resolve(true) };
    this.run = run;
    run.promise = (async (): Promise<boolean> => {
      let reply: PageReply<T>;
      let next: { page: number; lastPage: number; hasMore: boolean };
      try {
        reply = await options.fetchPage(query);
        next = this.nextPaging(options, reply, asked);
      } catch (e) {
        if (generation !== this.generation) return true;
        this.failed(kind, (options.describeError ?? defaultDescription)(e));
        return false;
      } finally {
        if (this.run === run) this.run = null;
      }
      if (generation !== this.generation) return true;
      options.onPage?.(reply, asked);
      this.succeeded(kind, reply.rows, next);
      return true;
    })();
    return run.promise;
  }

  private nextPaging(options: PagedListOptions<T>, reply: PageReply<T>, asked: number): { page: number; lastPage: number; hasMore: boolean } {
    if (!reply || !Array.isArray(reply.rows)) throw new Error('分页数据缺少data列表');
    const rule = options.endRule;
    if (rule === 'lastPage') {
      const last = reply.lastPage;
      if (typeof last !== 'number' || !Number.isSafeInteger(last)) throw new Error('分页数据的last_page无效');
      const page = last >= asked ? asked + 1 : asked;
      return { page, lastPage: last, hasMore: last >= page };
    }
    const hasMore = rule === 'shortPage' ? reply.rows.length >= options.limit : rule(reply, asked, options.limit);
    return { page: asked + 1, lastPage: typeof reply.lastPage === 'number' ? reply.lastPage : this.state.lastPage, hasMore };
  }

  private succeeded(kind: RunKind, received: readonly T[], next: { page: number; lastPage: number; hasMore: boolean }): void {
    const s = this.state;
    const rows = kind === 'more' ? [...s.rows, ...received] : [...received];
    this.emit(
      s.with({
        rows,
        viewState: rows.length > 0 ? ViewState.idle : ViewState.empty,
        footer: next.hasMore ? 'idle' : 'noMore',
        refreshing: false,
        refreshFailed: false,
        error: null,
        page: next.page,
        lastPage: next.lastPage,
      }),
    );
  }

  private failed(kind: RunKind, reason: string): void {
    const s = this.state;
    if (kind === 'more') {
      this.emit(s.with({ footer: 'failed' }));
    } else if (kind === 'refresh' && s.rows.length > 0) {
      this.emit(s.with({ refreshing: false, refreshFailed: true }));
    } else {
      this.emit(
        s.with({
          rows: [],
          viewState: ViewState.error,
          refreshing: false,
          error: new ViewStateError(ViewStateErrorType.defaultError, reason),
        }),
      );
    }
  }
}
