/*
 * Checks that a SubmitGuard lets one submission through at a time and frees itself however that
 * submission ends. Promises settled by hand keep a run open while a second one is tried. The later
 * cases cover `keep`, which holds the guard after the task has returned until another promise
 * settles, and the notices sent to subscribers.
 */
import { SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it('drops a second run while the first runs, and takes the next one after it ended', async () => {
    const guard = new SubmitGuard();
    let open!: (v: string) => void;
    const gate = new Promise<string>((r) => (open = r));
    const task = vi.fn(() => gate);
    const first = guard.run(task);
    const second = guard.run(task);
    expect(guard.busy).toBe(true);
    // The dropped run yields undefined while `gate` is still closed, so it does not wait for the
    // first.
    expect(await second).toBeUndefined();
    open('sent');
    expect(await first).toBe('sent');
    expect(guard.busy).toBe(false);
    await guard.run(async () => 'again');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a throw', () => Promise.reject(new Error('offline'))],
    ['a synchronous throw', () => {
      // run is async and calls the task inside its try block, so this throw also reaches the
      // caller as a rejection, after the release.
      throw new Error('bad form');
    }],
  ])('is released after %s, which is passed on', async (_name, task) => {
    const guard = new SubmitGuard();
    await expect(guard.run(task)).rejects.toThrow();
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 1)).toBe(1);
  });

  it('claim and release pair for a submission started elsewhere', () => {
    const guard = new SubmitGuard();
    expect(guard.claim()).toBe(true);
    expect(guard.claim()).toBe(false);
    guard.release();
    expect(guard.claim()).toBe(true);
  });
});

describe('SubmitGuard holding past its task', () => {
  it('stays held after the task until what it kept settles, and tells each change', async () => {
    const guard = new SubmitGuard();
    const seen: boolean[] = [];
    guard.subscribe(() => seen.push(guard.busy));
    let shown!: () => void;
    const result = new Promise<void>((r) => (shown = r));
    const task = vi.fn((keep: (until: Promise<unknown>) => void) => {
      keep(result);
      return 'paid';
    });
    expect(await guard.run(task)).toBe('paid');
    // The reply has come, the page does not show it yet: a second tap is dropped.
    expect(guard.busy).toBe(true);
    expect(await guard.run(task)).toBeUndefined();
    shown();
    await result;
    // The release sits behind allSettled and a further then, so it comes a few microtasks after
    // `result` settles; these turns let it happen before busy is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    // The dropped run fails at claim without changing the guard, so it adds no notice.
    expect(seen).toEqual([true, false]);
  });

  it('is released when what it kept fails', async () => {
    const guard = new SubmitGuard();
    await guard.run((keep) => keep(Promise.reject(new Error('reload failed'))));
    await new Promise((r) => setTimeout(r, 0));
    expect(guard.busy).toBe(false);
  });
});
