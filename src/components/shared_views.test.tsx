/*
 * Checks the text-input dialog and the small display views. The dialog is first rendered alone
 * with an onClose spy, which shows the exact value each action reports, and then opened through
 * show() on a mounted Navigator, where the same value arrives as a promise's result. The other
 * views take only props, and their cases read the resulting text, pictures and styles.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyInputDiaLogWidget } from './MyInputDiaLogWidget';
import { MyErrorWidget } from './MyErrorWidget';
import { MyNotDataWidget } from './MyNotDataWidget';
import { MySmallTagWidget } from './MySmallTagWidget';
import { MyLoadingWidget } from './MyLoadingWidget';
import { Navigator } from '../platform/navigator';

describe('MyInputDiaLogWidget', () => {
  it.each([
    ['"确认" yields the trimmed text', '  hello 世界 \t', '确认', 'hello 世界'],
    ['"确认" on blanks yields an empty text', '   ', '确认', ''],
    ['"取消" yields null', 'typed', '取消', null],
  ])('%s', (_n, typed, action, expected) => {
    const onClose = vi.fn();
    render(<MyInputDiaLogWidget title="请输入举报内容" onClose={onClose} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    fireEvent.click(screen.getByText(action));
    // The spy does not unmount the dialog, so a second click is possible; the single expected call
    // means the dialog may report its result only once.
    fireEvent.click(screen.getByText(action));
    // Null and '' must stay distinct: null means cancelled, '' means confirmed with nothing but
    // blanks.
    expect(onClose.mock.calls).toEqual([[expected]]);
  });

  it('shows "提示" without a title, and its actions in order', () => {
    render(<MyInputDiaLogWidget onClose={() => undefined} />);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
  });

  it('takes a hint, its own confirming text first, no title, no focus and the text untrimmed', () => {
    const onClose = vi.fn();
    // An empty title removes the heading, whereas leaving the title out shows "提示".
    render(<MyInputDiaLogWidget title="" options={{ hint: '举报用户理由', confirmText: '好', confirmFirst: true, autoFocus: false, trim: false }} onClose={onClose} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.placeholder).toBe('举报用户理由');
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['好', '取消']);
    fireEvent.change(field, { target: { value: ' 理由 ' } });
    fireEvent.click(screen.getByText('好'));
    // With `trim: false` both outer spaces survive, where the default would give "理由".
    expect(onClose.mock.calls).toEqual([[' 理由 ']]);
  });

  it('show() opens it on the page stack and yields the result; the barrier yields null', async () => {
    render(<Navigator home={<div>home</div>} history={false} transitionMs={0} />);
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = MyInputDiaLogWidget.show('标题');
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' ok ' } });
    // Confirming must settle the promise and also take the dialog off the page stack, so both are
    // checked before it is opened again.
    act(() => fireEvent.click(screen.getByText('确认')));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByTestId('my-input-dialog')).toBeNull();

    act(() => {
      result = MyInputDiaLogWidget.show();
    });
    // A tap outside counts as cancelling, so callers of show() need to handle only one "no answer"
    // value.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await expect(result).resolves.toBeNull();
  });
});

describe('placeholders and tag', () => {
  it('the error view shows its picture and "网络错误"', () => {
    render(<MyErrorWidget />);
    const view = screen.getByTestId('my-error-widget');
    // The pattern is anchored only at the end, so any base path in front of the asset is accepted.
    expect(view.querySelector('img')?.getAttribute('src')).toMatch(/static\/public\/error\.png$/);
    expect(view.textContent).toBe('网络错误');
  });

  it('the empty view shows its picture and the caption', () => {
    render(<MyNotDataWidget caption="暂无关注" />);
    const view = screen.getByTestId('my-not-data-widget');
    expect(view.querySelector('img')?.getAttribute('src')).toMatch(/static\/mecenter\/velmora51\.png$/);
    expect(view.textContent).toBe('暂无关注');
  });

  it('the loading view shows a progress indicator of stroke 4', () => {
    render(<MyLoadingWidget />);
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke-width')).toBe('4');
  });

  it.each([
    ['with an icon', 'static/mecenter/x.png', 1],
    ['without an icon', null, 0],
  ])('a tag %s keeps the gap before the label', (_n, icon, imgs) => {
    // One colour is a CSS string and the other a number, so both accepted forms go into the same
    // gradient.
    render(<MySmallTagWidget icon={icon} label="VIP" colours={['#ff0000', 0xff00ff00]} />);
    const tag = screen.getByTestId('my-small-tag-widget');
    expect(tag.querySelectorAll('img')).toHaveLength(imgs);
    // The gap element stays even when the icon is null and no img is drawn.
    expect(tag.querySelector('.my-small-tag-widget__gap')).not.toBeNull();
    expect(tag.textContent).toBe('VIP');
    expect(tag.style.background).toContain('linear-gradient');
  });
});
