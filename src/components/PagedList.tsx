// The one paged list: pull down to refresh, load the next page near the end,
// the header and footer texts every paged list shows, and the busy, empty and
// error views of the view-state kit in place of the rows. Paging itself is
// PagedListCubit's (src/Utils/PagedListCubit.ts); `usePagedList` makes one for
// a page. The rows can be virtualised: only those near the view are rendered.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useBlocState } from '@/platform/bloc';
import { ViewState, ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget, type ViewStateError } from '@/state_view';
import { PagedListCubit, type PagedListOptions, type PagedListState } from '@/Utils/PagedListCubit';
import { CircularProgress } from './CircularProgress';

/** The texts of the refresh header and the load footer. */
export const PagedListTexts = {
  pulling: '下拉刷新',
  canRelease: '松开手刷新',
  refreshing: '刷新中',
  complete: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多数据了',
  idle: '上拉加载更多',
  loadFailed: '加载失败，请重试',
} as const;

/** How long the header shows that the refresh is done. */
export const COMPLETE_DELAY_MS = 600;

const GREY = '#999999';

export interface UsePagedListOptions<T> extends PagedListOptions<T> {
  /** When one of these changes (a tab, a filter, a search), the list reloads from the first page. */
  deps?: readonly unknown[];
  /** Load the first page when the list mounts (default true). */
  loadOnMount?: boolean;
}

function sameDeps(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * A paged list owned by the calling page: it loads the first page on mount,
 * reloads when `deps` change, takes the latest fetcher on every render and
 * drops every reply once the page is gone.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListCubit<T> {
  const [list] = useState(() => new PagedListCubit<T>(options));
  const loadOnMount = options.loadOnMount ?? true;
  useLayoutEffect(() => {
    list.setOptions(options);
  });
  useEffect(() => {
    // StrictMode's trial unmount is followed at once by a mount, which keeps the list.
    if (loadOnMount) void list.start();
    const pending = closing.get(list);
    if (pending) clearTimeout(pending);
    closing.delete(list);
    return () => {
      closing.set(
        list,
        setTimeout(() => {
          closing.delete(list);
          void list.close();
        }, 0),
      );
    };
  }, [list, loadOnMount]);
  const deps = useRef(options.deps);
  useEffect(() => {
    if (sameDeps(deps.current, options.deps)) return;
    deps.current = options.deps;
    void list.reload();
  });
  return list;
}

const closing = new WeakMap<object, ReturnType<typeof setTimeout>>();

export interface PagedListProps<T> {
  list: PagedListCubit<T>;
  renderRow: (row: T, index: number) => ReactNode;
  /** A stable key per row (default: its position). */
  rowKey?: (row: T, index: number) => Key;
  /** Cells per line: 2 gives a two-column grid. */
  columns?: number;
  /** Space between lines and between the cells of a line, in px. */
  gap?: { row?: number; column?: number };
  /** Render only the lines near the view; each line is measured once shown. */
  virtual?: { estimateLineHeight: number; overscan?: number };
  /** Content above the rows, scrolling with them (a search field, cards, tabs). */
  header?: ReactNode;
  /** Pull down to refresh (default true). */
  pullToRefresh?: boolean;
  /**
   * What a pull down and a load near the end do, when the page's own state
   * holder runs them (it then calls the list's `refresh` and `loadMore`); the
   * load resolves false when it failed. Default: the list's own.
   */
  onRefresh?: () => Promise<unknown>;
  onLoadMore?: () => Promise<boolean>;
  /** Height of the refresh header, in px (default 40). */
  headHeight?: number;
  /** Height of the load footer, in px (default 60). */
  footerHeight?: number;
  /** In place of the rows when there are none (default: the kit's empty view, whose button reloads). */
  empty?: ReactNode | ((reload: () => void) => ReactNode);
  /** In place of the rows when the first page failed (default: the kit's error view with its reason and a retry). */
  error?: (error: ViewStateError | null, retry: () => void) => ReactNode;
  /** While the first page is on its way (default: the kit's busy view). */
  busy?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

function Icon(props: { status: PullStatus; failed: boolean }) {
  const common = { width: 16, height: 16, viewBox: '0 0 24 24', fill: 'none', stroke: GREY, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  if (props.status === 'refreshing') return <CircularProgress size={16} strokeWidth={3} color={GREY} />;
  if (props.status === 'complete' && props.failed)
    return (
      <svg {...common} aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" />
      </svg>
    );
  if (props.status === 'complete')
    return (
      <svg {...common} aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      </svg>
    );
  return (
    <svg {...common} aria-hidden="true" style={{ transform: props.status === 'canRelease' ? 'rotate(180deg)' : undefined, transition: 'transform 0.2s' }}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </svg>
  );
}

function headText(status: PullStatus, failed: boolean): string {
  switch (status) {
    case 'pulling':
      return PagedListTexts.pulling;
    case 'canRelease':
      return PagedListTexts.canRelease;
    case 'refreshing':
      return PagedListTexts.refreshing;
    default:
      return failed ? PagedListTexts.failed : PagedListTexts.complete;
  }
}

/** The pull-to-refresh head: arrow, spinner, tick or cross with its text; for any list that pulls to refresh. */
export function PullRefreshHead(props: { status: PullStatus; failed: boolean }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: GREY, fontSize: 14 }} data-testid="paged-list-head" data-status={props.status}>
      <Icon status={props.status} failed={props.failed} />
      {headText(props.status, props.failed)}
    </span>
  );
}

function Footer(props: { state: PagedListState<unknown>; height: number; onRetry: () => void }) {
  const { footer } = props.state;
  const style: CSSProperties = {
    height: props.height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: GREY,
    fontSize: 14,
  };
  let content: ReactNode;
  if (footer === 'noMore') content = PagedListTexts.noMore;
  else if (footer === 'loading') content = <CircularProgress size={20} strokeWidth={3} color={GREY} />;
  else if (footer === 'failed')
    content = (
      <button type="button" onClick={props.onRetry} style={{ border: 0, background: 'none', color: GREY, fontSize: 14, padding: '8px 16px' }}>
        {PagedListTexts.loadFailed}
      </button>
    );
  else content = PagedListTexts.idle;
  return (
    <div style={style} data-testid="paged-list-footer" data-footer={footer}>
      {content}
    </div>
  );
}

function lines<T>(rows: readonly T[], columns: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += columns) out.push(rows.slice(i, i + columns));
  return out;
}

function Line<T>(props: { cells: T[]; first: number; columns: number; columnGap: number; renderRow: (row: T, index: number) => ReactNode; rowKey?: (row: T, index: number) => Key }) {
  if (props.columns === 1) return <>{props.renderRow(props.cells[0], props.first)}</>;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`, columnGap: props.columnGap }}>
      {props.cells.map((row, i) => (
        <div key={props.rowKey ? props.rowKey(row, props.first + i) : i}>{props.renderRow(row, props.first + i)}</div>
      ))}
    </div>
  );
}

function PlainRows<T>(props: PagedListProps<T> & { rows: readonly T[] }) {
  const columns = props.columns ?? 1;
  const rowGap = props.gap?.row ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', rowGap }} data-testid="paged-list-rows">
      {lines(props.rows, columns).map((cells, i) => (
        <Line
          key={props.rowKey ? props.rowKey(cells[0], i * columns) : i}
          cells={cells}
          first={i * columns}
          columns={columns}
          columnGap={props.gap?.column ?? 0}
          renderRow={props.renderRow}
          rowKey={props.rowKey}
        />
      ))}
    </div>
  );
}

function VirtualRows<T>(props: PagedListProps<T> & { rows: readonly T[]; scroller: () => HTMLElement | null }) {
  const columns = props.columns ?? 1;
  const rowGap = props.gap?.row ?? 0;
  const all = lines(props.rows, columns);
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Where the rows start in the scrolling box (below the header content), measured as the rows change.
  useLayoutEffect(() => {
    const top = box.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  }, [margin, all.length]);
  const virtualizer = useVirtualizer({
    count: all.length,
    getScrollElement: props.scroller,
    estimateSize: () => props.virtual!.estimateLineHeight + rowGap,
    overscan: props.virtual!.overscan ?? 4,
    scrollMargin: margin,
    getItemKey: (i) => (props.rowKey ? props.rowKey(all[i][0], i * columns) : i),
    // A scroll moves the lines on the page directly; the view is drawn again
    // only when lines come or go, and never inside the scroll event.
    directDomUpdates: true,
    useFlushSync: false,
  });
  const container = (el: HTMLDivElement | null) => {
    box.current = el;
    virtualizer.containerRef(el);
  };
  // When the rows are there as the list mounts (a holder that loaded them
  // before), the scrolling box is attached only after this view's first
  // layout pass: one more pass lets the virtualiser take it.
  const [, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return (
    <div ref={container} style={{ position: 'relative' }} data-testid="paged-list-rows" data-virtual="true">
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', paddingBottom: rowGap, boxSizing: 'border-box' }}
        >
          <Line
            cells={all[item.index]}
            first={item.index * columns}
            columns={columns}
            columnGap={props.gap?.column ?? 0}
            renderRow={props.renderRow}
            rowKey={props.rowKey}
          />
        </div>
      ))}
    </div>
  );
}

export function PagedList<T>(props: PagedListProps<T>) {
  const { list } = props;
  const state = useBlocState(list);
  const scroller = useRef<HTMLDivElement>(null);
  const reload = () => void list.reload();
  const retry = () => void list.retry();

  let body: ReactNode;
  if (state.viewState === ViewState.idle) {
    const rows = props.virtual ? (
      <VirtualRows {...props} rows={state.rows} scroller={() => scroller.current} />
    ) : (
      <PlainRows {...props} rows={state.rows} />
    );
    const loadMore = async () => {
      if (!(await (props.onLoadMore ?? (() => list.loadMore()))())) throw new Error(PagedListTexts.loadFailed);
    };
    const content = (
      <>
        {props.header}
        {rows}
        <InfiniteScroll key={state.epoch} loadMore={loadMore} hasMore={state.hasMore}>
          {(_hasMore, _failed, retryMore) => <Footer state={state} height={props.footerHeight ?? 60} onRetry={() => void retryMore()} />}
        </InfiniteScroll>
      </>
    );
    body =
      props.pullToRefresh === false ? (
        content
      ) : (
        <PullToRefresh
          onRefresh={async () => {
            await (props.onRefresh ?? (() => list.refresh()))();
          }}
          headHeight={props.headHeight ?? 40}
          completeDelay={COMPLETE_DELAY_MS}
          renderText={(status) => <PullRefreshHead status={status} failed={list.state.refreshFailed} />}
        >
          {content}
        </PullToRefresh>
      );
  } else {
    let view: ReactNode;
    if (state.viewState === ViewState.busy) view = props.busy ?? <ViewStateBusyWidget />;
    else if (state.viewState === ViewState.error)
      view = props.error ? props.error(state.error, retry) : <ViewStateErrorWidget error={state.error!} onPressed={retry} />;
    else view = typeof props.empty === 'function' ? props.empty(reload) : (props.empty ?? <ViewStateEmptyWidget onPressed={reload} />);
    body = (
      <>
        {props.header}
        <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }} data-testid="paged-list-state" data-view-state={state.viewState}>
          {view}
        </div>
      </>
    );
  }

  return (
    <div
      ref={scroller}
      className={props.className}
      data-testid={props.testId ?? 'paged-list'}
      data-view-state={state.viewState}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
        ...props.style,
      }}
    >
      {state.viewState === ViewState.idle ? <div style={{ flex: '1 0 auto' }}>{body}</div> : body}
    </div>
  );
}
