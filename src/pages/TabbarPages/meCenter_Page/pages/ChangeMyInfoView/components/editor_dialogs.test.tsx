// The information and interest dialogs on the page stack, as a person sees them.
import { act, fireEvent, screen } from '@testing-library/react';
import { Navigator } from '@/platform/navigator';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { flush, heldAnswer, infoGroups, renderWithStore, editorHarnessPerTest } from '../test_support';
import { LikeBooksWidget } from './LikeBooksWidget/LikeBooksWidget';
import { OlderHomeInfoWidget } from './OlderHomeInfoWidget/OlderHomeInfoWidget';

/**
 * The tests read `harness.h` at the moment of use. Taking `h` out here would run at load time,
 * before any test hook has had a chance to set it.
 */
const harness = editorHarnessPerTest();

/**
 * The row is the home page of a real Navigator, because its dialog opens on the page stack. A
 * transition of 0 ms leaves no animation to wait for. The default language is Chinese, so tests
 * that look for "确定" or "取消" pass no language.
 */
const show = (row: JSX.Element, language = 'zh') => renderWithStore(harness.h.store, <Navigator home={row} history={false} transitionMs={0} />, language);

const twelve = Array.from({ length: 12 }, (_, i) => `选项${i + 1}`);

describe('the information dialog', () => {
  it('lists all twelve options of a group, on the current choice, and closes after a save', async () => {
    const groups = infoGroups();
    // Only the options of the group at index 3 are replaced, with ids 401 to 412. The group keeps
    // its own id, which the save further down sends as 4.
    groups[3] = { ...groups[3], interest: twelve.map((name, i) => ({ id: 400 + i + 1, name, interest_type_id: 4, sort: i + 1 })) };
    harness.h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: groups } });
    await show(<OlderHomeInfoWidget />);
    // The tap starts an asynchronous load, so the flush inside act lets the reply arrive and
    // render before the options are queried.
    await act(async () => {
      fireEvent.click(screen.getByTestId('info-row-homeTown'));
      await flush();
    });
    const options = screen.getAllByTestId('info-option');
    expect(options.map((o) => o.textContent)).toEqual(twelve);
    // the profile's home town is option 405
    expect(options.map((o) => o.getAttribute('aria-checked'))).toEqual(twelve.map((_, i) => String(i === 4)));
    // Tapping an option only moves the mark, here from 405 to 401. The body list checked below has
    // exactly one entry, so the tap itself must have sent nothing.
    await act(async () => {
      fireEvent.click(options[0]);
      await flush();
    });
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await flush();
      // The save makes the store reload the profile. settled() waits for that, and the second
      // flush lets React render the outcome before the checks.
      await harness.h.store.settled();
      await flush();
    });
    // The bodies are compared as raw text, so the order of the keys and the ids being numbers
    // rather than strings count too.
    expect(harness.h.bodies('/user/myInfomation')).toEqual(['{"interest_type_id":4,"interest_list_id":401}']);
    expect(screen.queryByTestId('info-row-homeTown-dialog-list')).toBeNull();
  });

  it('"cancel" (the language\'s "取消") closes without saving', async () => {
    harness.h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: infoGroups() } });
    await show(<OlderHomeInfoWidget />, 'en');
    await act(async () => {
      fireEvent.click(screen.getByTestId('info-row-homeTown'));
      await flush();
    });
    await act(async () => {
      // Finding the button by its English text also shows that the language given to `show`
      // reaches the dialog, not just the row.
      fireEvent.click(screen.getByText('cancel'));
      await flush();
    });
    expect(screen.queryByTestId('info-row-homeTown-dialog-list')).toBeNull();
    expect(harness.h.to('/user/myInfomation')).toEqual([]);
  });
});

describe('a save answered after its dialog was closed', () => {
  it('still tells and reloads, and closes no other dialog', async () => {
    harness.h.answer('/user/interestItems', { reply: { code: 200, msg: 'ok', content: infoGroups() } });
    harness.h.answer('/interest/book', { reply: { code: 200, msg: 'ok', content: [] } });
    // The reply to the save is held back until release() is called, which leaves time to close the
    // first dialog and open another while the save is still pending.
    const { after, release } = heldAnswer();
    harness.h.answer('/user/myInfomation', { reply: { code: 200, msg: 'ok' }, after });
    // Both rows share one page, so the book dialog can be opened while the home town save is
    // unanswered.
    await show(
      <>
        <OlderHomeInfoWidget />
        <LikeBooksWidget />
      </>,
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('info-row-homeTown'));
      await flush();
    });
    // Nothing is tapped first: the dialog starts on the profile's current choice, so "确定" has an
    // option to save. With the reply held, the dialog is still open for the "取消" that follows.
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await flush();
    });
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await flush();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('interest-row-book'));
      await flush();
    });
    expect(screen.getByTestId('interest-row-book-dialog-list')).toBeTruthy();
    // Counted just before the release, so the check for one more load covers only the reload
    // caused by the late reply.
    const loads = harness.h.loads();
    await act(async () => {
      release();
      await flush();
      await harness.h.store.settled();
      await flush();
    });
    expect(harness.h.toasts.at(-1)).toEqual({ kind: 'success', text: '修改成功' });
    expect(harness.h.loads()).toBe(loads + 1);
    // The book dialog is now the top of the stack. A late save that simply popped the top page
    // would remove it.
    expect(screen.getByTestId('interest-row-book-dialog-list')).toBeTruthy();
    expect(screen.getByTestId('info-row-homeTown')).toBeTruthy();
  });
});

describe('the interest dialog', () => {
  const options = [
    { id: 601, name: '科幻小说', sort: '1' },
    { id: 602, name: '历史', sort: '2' },
  ];

  it('ticks what the profile holds; the tick follows the reloaded profile', async () => {
    harness.h.answer('/interest/book', { reply: { code: 200, msg: 'ok', content: options } });
    await show(<LikeBooksWidget />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('interest-row-book'));
      await flush();
    });
    // A function rather than a stored list, so that each call reads the boxes as they are rendered
    // at that moment.
    const boxes = () => screen.getAllByTestId('interest-option').map((o) => o.querySelector('input')!.checked);
    expect(boxes()).toEqual([false, false]);
    // Set after the first profile load and before the tap, so only the reload sees book 602. The
    // tick expected below therefore has the profile as its source.
    harness.h.answer('/user/getUserInfo', {
      reply: { code: 200, msg: 'ok', content: { id: 1, user_book: [{ id: 1, book_id: 602, book: { id: 602, name: '历史', sort: '2' } }] } },
    });
    // Index 1 is option 602. It is unticked at this point, so the tap sends type 1.
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('interest-option')[1].querySelector('input')!);
      await flush();
      await harness.h.store.settled();
      await flush();
    });
    expect(harness.h.bodies('/interest/userSaveBook')).toEqual(['{"book_id":602,"type":1}']);
    expect(boxes()).toEqual([false, true]);
    expect(screen.getAllByTestId('interest-chip').map((c) => c.textContent)).toEqual(['历史']);
    // the holder stayed: the options were loaded once
    expect(harness.h.to('/interest/book')).toHaveLength(1);
  });

  it('an empty option list shows the title, an empty list and "完成", in Chinese in either language', async () => {
    harness.h.answer('/interest/book', { reply: { code: 200, msg: 'ok', content: [] } });
    await show(<LikeBooksWidget />, 'en');
    // The row's own text follows the language, while the dialog's title and button checked below
    // stay Chinese under "en".
    expect(screen.getByTestId('interest-row-book-empty').textContent).toBe('books i like');
    await act(async () => {
      fireEvent.click(screen.getByTestId('interest-row-book'));
      await flush();
    });
    expect(screen.getByText('书籍')).toBeTruthy();
    expect(screen.queryAllByTestId('interest-option')).toEqual([]);
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('when the store fails to reload, the holder goes; with a profile back, a new one loads again', async () => {
    harness.h.answer('/interest/book', { reply: { code: 200, msg: 'ok', content: options } });
    await show(<LikeBooksWidget />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('interest-row-book'));
      await flush();
    });
    // Two answers for one path are used in turn: the first reload fails, the second brings a
    // profile without books.
    harness.h.answer('/user/getUserInfo', { reply: { code: 500, msg: 'x' } }, { reply: { code: 200, msg: 'ok', content: { id: 1, user_book: [] } } });
    await act(async () => {
      harness.h.store.add(new MeCenterGetDataEvent());
      await harness.h.store.settled();
      await flush();
    });
    expect(screen.queryByTestId('interest-row-book-dialog-list')).toBeNull();
    await act(async () => {
      harness.h.store.add(new MeCenterGetDataEvent());
      await harness.h.store.settled();
      await flush();
    });
    // The options are back without another tap on the row, so the dialog itself stayed open while
    // its list was gone.
    expect(screen.getAllByTestId('interest-option')).toHaveLength(2);
    // The second call shows that the new holder fetched the options itself instead of taking over
    // those of the old one.
    expect(harness.h.to('/interest/book')).toHaveLength(2);
  });
});
