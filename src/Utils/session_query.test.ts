import { describe, expect, it } from 'vitest';
import { SessionQuery } from './session_query';

function counted(results: (string | Error)[]) {
  let calls = 0;
  const waiting: (() => void)[] = [];
  const query = new SessionQuery(async () => {
    const r = results[calls++];
    await new Promise<void>((go) => waiting.push(go));
    if (r instanceof Error) throw r;
    return r;
  });
  const release = async () => {
    for (const go of waiting.splice(0)) go();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { query, calls: () => calls, release };
}

describe('a query kept for the session', () => {
  it('shares the request in flight and keeps its answer', async () => {
    const q = counted(['types']);
    const a = q.query.get();
    const b = q.query.get();
    await q.release();
    expect([await a, await b, await q.query.get()]).toEqual(['types', 'types', 'types']);
    expect(q.calls()).toBe(1);
  });

  it('keeps no failure: the next caller asks again', async () => {
    const q = counted([new Error('down'), 'types']);
    const failed = expect(q.query.get()).rejects.toThrow('down');
    await q.release();
    await failed;
    const again = q.query.get();
    await q.release();
    expect(await again).toBe('types');
    expect(q.calls()).toBe(2);
  });

  it('forgets its answer, and what a request of before brings, when told to', async () => {
    const q = counted(['old', 'new']);
    const before = q.query.get();
    q.query.forget();
    const after = q.query.get();
    await q.release();
    expect([await before, await after]).toEqual(['old', 'new']);
    expect(await q.query.get()).toBe('new');
  });
});
