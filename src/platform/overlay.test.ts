/*
 * Checks when the promise of untilToastGone settles: at once without a toast, otherwise when the
 * toast is dismissed, replaced or runs out of time.
 */
import { Overlay } from './overlay';

describe('Overlay.untilToastGone', () => {
  beforeAll(async () => {
    await Promise.all([import('antd-mobile/es/components/toast'), import('./toolkit_theme')]);
  });
  afterEach(() => Overlay.dismiss());

  const settledYet = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    // Five microtask turns let an already resolved promise report, while no timer can fire in
    // between.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  };

  it('resolves at once when no toast (or only the indicator) shows', async () => {
    expect(await settledYet(Overlay.untilToastGone())).toBe(true);
    Overlay.showLoading();
    expect(await settledYet(Overlay.untilToastGone())).toBe(true);
  });

  it.each([
    ['is dismissed', () => Overlay.dismiss()],
    ['is replaced by another', () => Overlay.showInfo('又一条')],
  ])('waits while the toast shows, and resolves when it %s', async (_name, end) => {
    Overlay.showSuccess('成功');
    const gone = Overlay.untilToastGone();
    expect(await settledYet(gone)).toBe(false);
    end();
    expect(await settledYet(gone)).toBe(true);
  });

  it('resolves when the toast ends by itself', async () => {
    vi.useFakeTimers();
    try {
      Overlay.showToast('兑换成功');
      const gone = Overlay.untilToastGone();
      // 3000 ms is past both the 2000 ms a toast shows and the 2500 ms fallback timer, so
      // whichever comes first has settled the promise.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await settledYet(gone)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
