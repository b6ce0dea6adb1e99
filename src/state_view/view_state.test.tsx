/*
 * Checks the view-state value and the views that show it. The state part runs the same setters on
 * a direct subclass of the base and on a class built by the mixin, so the two implementations
 * cannot drift apart unnoticed. The view part loads the Chinese texts into the shared S, renders
 * each view and reads texts, sizes and icons back through test ids and data attributes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { S } from '../generated/l10n';
import {
  BaseViewState,
  Gaps,
  ViewState,
  ViewStateButton,
  ViewStateEmptyWidget,
  ViewStateError,
  ViewStateErrorType,
  ViewStateErrorWidget,
  ViewStateBusyWidget,
  mixinBaseViewState,
} from './index';

describe('ViewStateError', () => {
  it.each([
    [new ViewStateError(ViewStateErrorType.defaultError), 'ViewStateError{errorType: ViewStateErrorType.defaultError, message: null, errorMessage: null}'],
    [new ViewStateError(ViewStateErrorType.defaultError, 'm', 'e'), 'ViewStateError{errorType: ViewStateErrorType.defaultError, message: m, errorMessage: e}'],
  ])('text form %#', (err, text) => {
    expect(err.toString()).toBe(text);
    // A template literal converts through toString, so the error reads the same inside a log text.
    expect(`${err}`).toBe(text);
  });
});

describe('BaseViewState', () => {
  class DynamicPageData extends BaseViewState {
    constructor() {
      super(ViewState.empty);
    }
  }
  // Has a field of its own, to show that the mixin keeps what the host class already initialises.
  class Plain {
    readonly rows: number[] = [];
  }
  class LikeMePageData extends mixinBaseViewState(Plain, ViewState.busy) {}

  it('starts where the host says', () => {
    expect(new DynamicPageData().viewState).toBe(ViewState.empty);
    expect(new LikeMePageData().viewState).toBe(ViewState.busy);
    expect(new LikeMePageData().rows).toEqual([]);
  });

  it.each([
    ['setBusy', ViewState.busy],
    ['setEmpty', ViewState.empty],
    ['setContent', ViewState.idle],
    ['setError', ViewState.error],
  ] as const)('%s sets %s, and twice is the same as once', (setter, expected) => {
    for (const host of [new DynamicPageData(), new LikeMePageData()]) {
      // Starts from the error state, so that the busy, empty and content rows see a real change
      // and not the host's initial value.
      host.setError();
      host[setter]();
      host[setter]();
      expect(host.viewState).toBe(expected);
    }
  });
});

describe('the views in Chinese', () => {
  beforeAll(() => {
    S.loadSync({ languageCode: 'zh' });
  });
  afterAll(() => {
    // The loaded language is shared state, so it is set to English again for whatever runs
    // afterwards.
    S.loadSync({ languageCode: 'en' });
  });

  it('error view: "加载失败" over an empty message box 150–200 high, and "重试"', () => {
    const retry = vi.fn();
    render(<ViewStateErrorWidget error={new ViewStateError()} onPressed={retry} />);
    expect(screen.getByTestId('view-state-title').textContent).toBe('加载失败');
    const box = screen.getByTestId('view-state-message');
    // The error was made without a message; null becomes an empty text, never the word "null".
    expect(box.textContent).toBe('');
    expect(box.style.minHeight).toBe('150px');
    expect(box.style.maxHeight).toBe('200px');
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-icon="error_outline"]')).not.toBeNull();
  });

  it.each([
    [undefined, '空空如也'],
    ['没有找到相关用户', '没有找到相关用户'],
  ])('empty view with message %s shows %s and "刷新一下"', (message, title) => {
    render(<ViewStateEmptyWidget message={message} onPressed={() => undefined} />);
    expect(screen.getByTestId('view-state-title').textContent).toBe(title);
    expect(screen.getByTestId('view-state-button').textContent).toBe('刷新一下');
    expect(document.querySelector('[data-icon="hourglass_empty"]')).not.toBeNull();
  });

  // The rows hold functions, so each view is built when its own case runs.
  it.each([
    ['error', () => <ViewStateErrorWidget error={new ViewStateError()} image={<img alt="mine" />} />],
    ['empty', () => <ViewStateEmptyWidget image={<img alt="mine" />} />],
  ])('the %s view shows a given picture instead of the icon', (_n, view) => {
    render(view());
    expect(screen.getByAltText('mine')).toBeTruthy();
    // Looks for any icon, so it also catches the panel's own fallback icon appearing beside the
    // picture.
    expect(document.querySelector('[data-icon]')).toBeNull();
  });

  it('the button says "重试" without a text; busy shows a progress indicator; the line is 0.6 high', () => {
    render(
      <>
        <ViewStateButton />
        <ViewStateBusyWidget />
        {Gaps.line}
      </>,
    );
    expect(screen.getByTestId('view-state-button').textContent).toBe('重试');
    expect(screen.getByTestId('view-state-busy').querySelector('[role="progressbar"]')).not.toBeNull();
    // React appends px to a plain number, so 0.6 becomes '0.6px'.
    expect(screen.getByTestId('gaps-line').style.height).toBe('0.6px');
  });
});
