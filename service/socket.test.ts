// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestService, type TestService } from './testing';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
beforeEach(() => t.control('reset', {}));

interface Client {
  ws: WebSocket;
  frames: string[];
  closed: Promise<{ code: number }>;
  next(): Promise<string>;
}

function connect(query: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${t.socketUrl}${query}`);
    const frames: string[] = [];
    const waiters: ((f: string) => void)[] = [];
    ws.on('message', (d) => {
      const f = d.toString();
      const w = waiters.shift();
      if (w) w(f);
      else frames.push(f);
    });
    const closed = new Promise<{ code: number }>((r) => ws.on('close', (code) => r({ code })));
    const client: Client = {
      ws,
      frames,
      closed,
      next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiters.push(r))),
    };
    ws.on('open', () => resolve(client));
    ws.on('error', reject);
  });
}

describe('chat socket', () => {
  it('answers "ping" with "pong" for a known token', async () => {
    const c = await connect(`?token=${await t.token(1)}`);
    c.ws.send('ping');
    expect(await c.next()).toBe('pong');
    expect(await t.control('socket/clients')).toMatchObject([{ userId: 1 }]);
    c.ws.close();
  });

  it.each([
    ['an unknown token', '?token=nope'],
    ['no token', ''],
  ])('closes a connection with %s with the policy code', async (_name, query) => {
    const c = await connect(query);
    expect((await c.closed).code).toBe(1008);
  });

  it('pushes frames to the named user only, written as given', async () => {
    const a = await connect(`?token=${await t.token(1)}`);
    const b = await connect(`?token=${await t.token(2)}`);
    const r = await t.control('socket/push', '{"userId":1,"frame":{"code":200,"content":{"id":3,"user_id":"2"},"msg":"ok","x":1.0}}');
    expect(r).toEqual({ delivered: 1 });
    expect(await a.next()).toBe('{"code":200,"content":{"id":3,"user_id":"2"},"msg":"ok","x":1.0}');
    await t.control('socket/push', { userId: 2, text: 'not json' });
    expect(await b.next()).toBe('not json');
    expect(a.frames).toEqual([]);
    a.ws.close();
    b.ws.close();
  });

  it.each([
    [true, 1001],
    [false, 1006],
  ])('drops every connection (clean: %s)', async (clean, code) => {
    const a = await connect(`?token=${await t.token(1)}`);
    const b = await connect(`?token=${await t.token(1)}`);
    expect(await t.control('socket/drop', { clean })).toEqual({ dropped: 2 });
    expect((await a.closed).code).toBe(code);
    expect((await b.closed).code).toBe(code);
  });

  it('refuses new connections when asked, until reset', async () => {
    const token = await t.token(1);
    await t.control('socket/refuse', { refuse: true });
    await expect(connect(`?token=${token}`)).rejects.toThrow(/503/);
    await t.control('socket/refuse', { refuse: false });
    const c = await connect(`?token=${token}`);
    c.ws.close();
  });

  it('records what the client sent, and a reset closes the connections', async () => {
    const c = await connect(`?token=${await t.token(1)}`);
    c.ws.send('{"class":"chat","action":"sendMessage"}');
    c.ws.send('ping');
    await c.next();
    const sent = (await t.control('requests?path=ws')).map((r: { body: string }) => r.body);
    expect(sent).toEqual(['{"class":"chat","action":"sendMessage"}', 'ping']);
    await t.control('reset', {});
    expect((await c.closed).code).toBe(1001);
  });
});
