/*
 * Pins down the guard's contract: one run at a time, extra calls dropped with undefined, and
 * release after success, rejection or a synchronous throw. A promise opened by hand keeps the
 * first run unfinished while the second is tried.
 */
import { SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it('drops a second run while the first runs, and takes the next one after it ended', async () => {
    const guard = new SubmitGuard();
    let open!: (v: string) => void;
    const gate = new Promise<string>((r) => (open = r));
    const task = vi.fn(() => gate);
    const first = guard.run(task);
    // The first run claimed the guard synchronously, before its first await, so this call finds it
    // held.
    const second = guard.run(task);
    expect(guard.busy).toBe(true);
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
      // Thrown inside the async run, this too reaches the caller as a rejection.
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
