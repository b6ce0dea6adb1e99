/*
 * Drives usePagedList and PagedList together through a fetcher whose replies the test holds back,
 * so the state between a request and its reply can be inspected. deferred() records the queries
 * and settles them oldest first, while Page joins the hook to the view with two rows a page.
 * Expected texts are Chinese, so the zh strings are loaded before the suite and the en ones after
 * it.
 */
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { S } from '@/generated/l10n';
import type { PageQuery, PageReply } from '@/Utils/PagedListCubit';
import { PagedList, PagedListTexts, usePagedList, type UsePagedListOptions } from './PagedList';

/**
 * Replies go out in the order the requests came in: with two under way, the first answer settles
 * the older one. Answering with nothing pending fails, because shift() then yields undefined.
 */
function deferred() {
  const asked: PageQuery[] = [];
  const pending: { resolve: (r: PageReply<string>) => void; reject: (e: unknown) => void }[] = [];
  return {
    asked,
    fetchPage: (q: PageQuery) => {
      asked.push(q);
      return new Promise<PageReply<string>>((resolve, reject) => pending.push({ resolve, reject }));
    },
    // The async act also flushes the promise callbacks and the renders they cause, so rows can be
    // read right after the await.
    answer: (r: PageReply<string>) => act(async () => pending.shift()!.resolve(r)),
    fail: (e: unknown) => act(async () => pending.shift()!.reject(e)),
  };
}

function Page(props: Partial<UsePagedListOptions<string>> & { fetchPage: UsePagedListOptions<string>['fetchPage']; header?: string }) {
  // The defaults stand before the spread, so a test can override the limit or the end rule through
  // props.
  const list = usePagedList<string>({ limit: 2, endRule: 'lastPage', ...props });
  return <PagedList list={list} header={props.header} renderRow={(row) => <div data-testid="row">{row}</div>} rowKey={(row) => row} />;
}

const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const footer = () => screen.getByTestId('paged-list-footer');

describe('PagedList', () => {
  beforeAll(() => S.loadSync({ languageCode: 'zh' }));
  afterAll(() => S.loadSync({ languageCode: 'en' }));

  it('shows the busy view, then the rows with the footer of the page rule', async () => {
    const f = deferred();
    render(<Page fetchPage={f.fetchPage} />);
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
    // Page 1 of 2 is in, so more remains and the footer stays idle; with lastPage 1 the same page
    // would end the list.
    await f.answer({ rows: ['a', 'b'], lastPage: 2 });
    expect(rowTexts()).toEqual(['a', 'b']);
    expect(footer().textContent).toBe(PagedListTexts.idle);
  });

  it('reads "没有更多数据了" once the last page is in', async () => {
    const f = deferred();
    render(<Page fetchPage={f.fetchPage} />);
    await f.answer({ rows: ['a'], lastPage: 1 });
    expect(footer().textContent).toBe('没有更多数据了');
  });

  it('a failed first page shows the error view with its reason; its button loads again', async () => {
    const f = deferred();
    render(<Page fetchPage={f.fetchPage} header="顶部" />);
    await f.fail(new Error('网络超时'));
    expect(screen.getByTestId('view-state-title').textContent).toBe('加载失败');
    expect(screen.getByTestId('view-state-message').textContent).toBe('网络超时');
    // Content above the rows stays.
    expect(screen.getByText('顶部')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    // The second query is recorded as soon as the click is handled, before any reply is given.
    expect(f.asked).toHaveLength(2);
    await f.answer({ rows: ['a'], lastPage: 1 });
    expect(rowTexts()).toEqual(['a']);
  });

  it('an empty first page shows the empty view, whose button reloads', async () => {
    const f = deferred();
    render(<Page fetchPage={f.fetchPage} />);
    await f.answer({ rows: [], lastPage: 1 });
    expect(screen.getByTestId('view-state-title').textContent).toBe('空空如也');
    fireEvent.click(screen.getByText('刷新一下'));
    // Reloading after an empty page starts over at page 1 instead of moving on to page 2.
    expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 1]);
  });

  it('a failed later page keeps the rows and offers "加载失败，请重试"', async () => {
    const f = deferred();
    // Held copies the list out while rendering, so the test can call loadMore itself instead of
    // scrolling the footer into view.
    let list: ReturnType<typeof usePagedList<string>> | null = null;
    function Held() {
      list = usePagedList<string>({ fetchPage: f.fetchPage, limit: 2, endRule: 'lastPage' });
      return <PagedList list={list} renderRow={(row) => <div data-testid="row">{row}</div>} />;
    }
    render(<Held />);
    await f.answer({ rows: ['a', 'b'], lastPage: 3 });
    // The promise is deliberately not awaited: it cannot settle until f.fail below, so waiting
    // here would hang.
    act(() => void list!.loadMore());
    expect(footer().getAttribute('data-footer')).toBe('loading');
    await f.fail(new Error('502'));
    expect(rowTexts()).toEqual(['a', 'b']);
    expect(footer().textContent).toBe(PagedListTexts.loadFailed);
    fireEvent.click(screen.getByText(PagedListTexts.loadFailed));
    // A failed page does not count as loaded, so the retry asks for page 2 again, not page 3. The
    // retry passes through InfiniteScroll, and waitFor allows for its request coming later than
    // the click.
    await waitFor(() => expect(f.asked.map((q) => q.pageNumber)).toEqual([1, 2, 2]));
    await f.answer({ rows: ['c'], lastPage: 3 });
    expect(rowTexts()).toEqual(['a', 'b', 'c']);
  });

  it('reloads from the first page when its deps change, dropping the old reply', async () => {
    const f = deferred();
    const { rerender } = render(<Page fetchPage={f.fetchPage} deps={[0]} />);
    // The deps are compared element by element, so it is the change from 0 to 1 that reloads, not
    // the new array.
    rerender(<Page fetchPage={f.fetchPage} deps={[1]} />);
    expect(f.asked).toHaveLength(2);
    expect(f.asked[0].signal.aborted).toBe(true);
    await f.answer({ rows: ['old'], lastPage: 1 });
    // The answer above went to the aborted first request; a list that is still busy shows that its
    // row was ignored.
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
    await f.answer({ rows: ['new'], lastPage: 1 });
    expect(rowTexts()).toEqual(['new']);
  });

  it('sends the first page once under StrictMode, and drops replies after the page is gone', async () => {
    const f = deferred();
    const { unmount } = render(
      <StrictMode>
        <Page fetchPage={f.fetchPage} />
      </StrictMode>,
    );
    // StrictMode runs the mount effect twice, calling start() each time, yet a single request may
    // go out.
    expect(f.asked).toHaveLength(1);
    unmount();
    // The hook closes its list in a zero-delay timer after the unmount, so that a StrictMode
    // remount can cancel it. The abort is therefore visible only once timers have run.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(f.asked[0].signal.aborted).toBe(true);
  });

  it('lays out two cells a line for a grid', async () => {
    const f = deferred();
    function Grid() {
      // Under this rule three rows against a limit of 10 end the list, so the reply needs no
      // lastPage.
      const list = usePagedList<string>({ fetchPage: f.fetchPage, limit: 10, endRule: 'shortPage' });
      return <PagedList list={list} columns={2} gap={{ row: 5, column: 1 }} renderRow={(row) => <div data-testid="row">{row}</div>} />;
    }
    render(<Grid />);
    await f.answer({ rows: ['a', 'b', 'c'] });
    const lines = screen.getByTestId('paged-list-rows').children;
    // Three rows at two columns make two lines: a and b share the first, and c stands alone in the
    // second.
    expect(lines).toHaveLength(2);
    expect(lines[0].textContent).toBe('ab');
    expect(lines[1].textContent).toBe('c');
    expect(footer().textContent).toBe('没有更多数据了');
  });
});
