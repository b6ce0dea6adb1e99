// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectSocket, startTestService, type TestService } from './testing';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());
// Every test shares the one service, so this reset also closes any connection the previous test
// left open.
beforeEach(() => t.control('reset', {}));

/**
 * The query carries its own "?", so an empty string connects with no token at all.
 */
const connect = (query: string) => connectSocket(`${t.socketUrl}${query}`);

describe('chat socket', () => {
  it('answers "ping" with "pong" for a known token', async () => {
    const c = await connect(`?token=${await t.token(1)}`);
    c.ws.send('ping');
    expect(await c.next()).toBe('pong');
    // Checked before the close, since a closed connection leaves the server's set and would no
    // longer be listed.
    expect(await t.control('socket/clients')).toMatchObject([{ userId: 1 }]);
    c.ws.close();
  });

  it.each([
    ['an unknown token', '?token=nope'],
    ['no token', ''],
  ])('closes a connection with %s with the policy code', async (_name, query) => {
    // This resolves even for a bad token: the server completes the upgrade first and only then
    // closes, so the client sees a close code and not an HTTP error.
    const c = await connect(query);
    expect((await c.closed).code).toBe(1008);
  });

  it('pushes frames to the named user only, written as given', async () => {
    const a = await connect(`?token=${await t.token(1)}`);
    const b = await connect(`?token=${await t.token(2)}`);
    // The body is a ready-made string because building it from an object here would turn 1.0 into
    // 1. The outer userId picks the receiver; the "user_id" inside the frame plays no part.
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
    // A clean drop sends 1001 in a closing frame. A cut line sends none, so the client itself
    // reports 1006.
    expect((await a.closed).code).toBe(code);
    expect((await b.closed).code).toBe(code);
  });

  it('refuses new connections when asked, until reset', async () => {
    const token = await t.token(1);
    await t.control('socket/refuse', { refuse: true });
    // The refusal comes before the upgrade, hence a rejected connect with status 503. It needs a
    // known token, as the token finds the instance whose flag is read.
    await expect(connect(`?token=${token}`)).rejects.toThrow(/503/);
    await t.control('socket/refuse', { refuse: false });
    const c = await connect(`?token=${token}`);
    c.ws.close();
  });

  it('silences the open lines of a user as a half-open line: nothing in, nothing out, no closing; a new line speaks', async () => {
    const token = await t.token(1);
    const dead = await connect(`?token=${token}`);
    const other = await connect(`?token=${await t.token(2)}`);
    // The count is of user 1's lines open now; the one opened later starts out speaking.
    expect(await t.control('socket/silence', { userId: 1 })).toEqual({ silenced: 1 });
    expect(await t.control('socket/clients')).toMatchObject([{ userId: 1, silent: true }, { userId: 2, silent: false }]);
    dead.ws.send('ping');
    dead.ws.send('{"class":"chat"}');
    expect(await t.control('socket/push', { userId: 1, text: 'lost' })).toEqual({ delivered: 0 });
    const fresh = await connect(`?token=${token}`);
    await fresh.settle();
    expect(await t.control('socket/push', { userId: 1, text: 'new line' })).toEqual({ delivered: 1 });
    expect(await fresh.next()).toBe('new line');
    await other.settle();
    expect(dead.frames).toEqual([]);
    expect(dead.ws.readyState).toBe(dead.ws.OPEN);
    // the silent line's frames never arrived
    expect((await t.control('requests?path=ws')).map((r: { body: string }) => r.body)).toEqual(['ping', 'ping']);

    // Counts the lines matched, not those changed: "fresh" was never silent, yet it makes the
    // total 2.
    expect(await t.control('socket/silence', { userId: 1, silent: false })).toEqual({ silenced: 2 });
    dead.ws.send('ping');
    expect(await dead.next()).toBe('pong');
    for (const c of [dead, other, fresh]) c.ws.close();
  });

  it('records what the client sent, and a reset closes the connections', async () => {
    const c = await connect(`?token=${await t.token(1)}`);
    c.ws.send('{"class":"chat","action":"sendMessage"}');
    c.ws.send('ping');
    // Messages of one connection are handled in order and recorded before the reply, so once
    // "pong" is here both frames are in the record.
    await c.next();
    const sent = (await t.control('requests?path=ws')).map((r: { body: string }) => r.body);
    expect(sent).toEqual(['{"class":"chat","action":"sendMessage"}', 'ping']);
    await t.control('reset', {});
    expect((await c.closed).code).toBe(1001);
  });
});
