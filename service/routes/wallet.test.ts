// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '../../src/platform/json';
import { decodeReply } from '../../src/generated/json/base/json_convert_content';
import { VipMoneyListModelEntity } from '../../src/model/vip_money_list_model_entity';
import { testSession } from '../test_session';
import { extendedEnd, OPENED_MSG, VIP_OFFERS } from './wallet';

/**
 * One session serves all the tests below, so those that depend on a balance or membership set it
 * through the wallet control first.
 */
const s = testSession();

const call = s.call;

/**
 * Fetches the profile anew on each call, so a test must call it again after a purchase to see the
 * change.
 */
const profile = async () => (await call('/user/getUserInfo')).content;
const bills = async (type: 1 | 2, page = 1) => (await call('/task/show_wallet', { page, limit: 10, type })).content;

describe('buying VIP membership', () => {
  it('spends the offer price once, writes a bill and makes the user a member until the extended end', async () => {
    await s.t.control('wallet', { userId: 1, bean: '100', vip: { is_vip: 1, vip_time: null } });
    // Taken before the purchase, as the service reads its own clock slightly later. The end is
    // therefore checked against a lower bound rather than an exact second.
    const before = Math.floor(Date.now() / 1000);
    const reply = await call('/mine/open_member', { p_id: 2 });
    expect(reply).toEqual({ code: 200, msg: OPENED_MSG });
    // Offer 2 costs 68 beans for three months, so 100 leaves 32.
    const p = await profile();
    expect(p.bean).toBe('32');
    expect(p.is_vip).toBe(2);
    expect(p.vip_time).toMatch(/^\d+$/);
    expect(Number(p.vip_time)).toBeGreaterThanOrEqual(extendedEnd(undefined, before, 3));
    expect(p.exp_end_time).toBe(Number(p.vip_time));
    const b = await bills(1);
    expect(b.money).toBe('32');
    expect(b.data).toEqual([{ info: '开通VIP会员3个月', create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), bean: '-68' }]);
  });

  it('extends a running membership from its end', async () => {
    const end = Math.floor(Date.now() / 1000) + 10 * 86400;
    await s.t.control('wallet', { userId: 1, bean: '500', vip: { is_vip: 2, vip_time: String(end) } });
    await call('/mine/open_member', { p_id: 1 });
    // Passing 0 as the current time makes the running end the starting point, so the expected
    // value does not depend on the clock.
    expect((await profile()).vip_time).toBe(String(extendedEnd(end, 0, 1)));
  });

  // Each row stops at a different check: 50 beans are short of the 198 for offer 4, 99 matches no
  // offer, and both the text "2" and a missing id fail the integer test.
  it.each([
    ['a short balance', { p_id: 4 }, '相思豆余额不足'],
    ['an unknown offer', { p_id: 99 }, '该套餐不存在'],
    ['an id as text', { p_id: '2' }, 'p_id 须为整数'],
    ['no id', {}, 'p_id 须为整数'],
  ])('refuses %s with its message and changes nothing', async (_name, body, msg) => {
    await s.t.control('wallet', { userId: 1, bean: '50', vip: { is_vip: 1, vip_time: null } });
    expect(await call('/mine/open_member', body)).toEqual({ code: 400, msg });
    const p = await profile();
    expect([p.bean, p.is_vip, p.vip_time]).toEqual(['50', 1, null]);
    // Needs a ledger free of bills from earlier tests; the wallet control can add bills but does
    // not remove them.
    expect((await bills(1)).data).toEqual([]);
  });

  it('two purchases spend twice and stack the months', async () => {
    await s.t.control('wallet', { userId: 1, bean: '60', vip: { is_vip: 1, vip_time: null } });
    await call('/mine/open_member', { p_id: 1 });
    const first = Number((await profile()).vip_time);
    await call('/mine/open_member', { p_id: 1 });
    const p = await profile();
    expect(p.bean).toBe('10');
    // The first purchase sets is_vip to 2, so the second counts from the first end instead of from
    // now. Two offers at 25 take the balance from 60 to 10.
    expect(Number(p.vip_time)).toBe(extendedEnd(first, 0, 1));
    expect((await bills(1)).data.map((b: { bean: string }) => b.bean)).toEqual(['-25', '-25']);
  });
});

describe('extendedEnd', () => {
  // Date.parse gives milliseconds, while extendedEnd works in seconds. The Z in each text keeps
  // the cases independent of the machine's time zone.
  const at = (iso: string) => Date.parse(iso) / 1000;
  // Columns are the name, the current end, now, the months and the expected end. An ended
  // membership is ignored: twelve months count from January 2026, not 2025. A running one keeps
  // its time of day, 08:00.
  it.each([
    ['from now when there is no membership', undefined, at('2026-01-15T00:00:00Z'), 1, at('2026-02-15T00:00:00Z')],
    ['from now when the membership has ended', at('2025-01-01T00:00:00Z'), at('2026-01-15T00:00:00Z'), 12, at('2027-01-15T00:00:00Z')],
    ['from the end while it runs', at('2026-03-01T08:00:00Z'), at('2026-01-15T00:00:00Z'), 3, at('2026-06-01T08:00:00Z')],
  ])('%s', (_name, end, now, months, expected) => {
    expect(extendedEnd(end, now, months)).toBe(expected);
  });
});

describe('the bills', () => {
  it('page ten at a time, newest first, with the balance of their currency as text', async () => {
    // The seeded credits leave the balance alone, so it stays 12.5 despite 23 bills of +1. At ten
    // a page they fill three pages, the last holding bills 3, 2 and 1.
    await s.t.control('wallet', { userId: 1, bean: '12.5', bills: { currency: 1, count: 23 } });
    const p1 = await bills(1, 1);
    expect(p1).toMatchObject({ money: '12.5', total: 23, per_page: '10', current_page: '1', last_page: 3 });
    expect(p1.data).toHaveLength(10);
    expect(p1.data[0]).toEqual({ info: '测试入账23', create_at: expect.any(String), bean: '+1' });
    expect((await bills(1, 3)).data.map((b: { info: string }) => b.info)).toEqual(['测试入账3', '测试入账2', '测试入账1']);
    // A page past the last one is answered with an empty list, not refused.
    expect((await bills(1, 4)).data).toEqual([]);
    const coin = await bills(2);
    // A currency without bills still reports one page.
    expect(coin).toMatchObject({ money: '0', last_page: 1, data: [] });
  });

  // The type is checked before the paging, so the last two rows carry a valid type to reach the
  // paging messages.
  it.each([
    ['no type', { page: 1, limit: 10 }, 'type 须为1或2'],
    ['type 3', { page: 1, limit: 10, type: 3 }, 'type 须为1或2'],
    ['page 0', { page: 0, limit: 10, type: 1 }, 'page 须为正整数'],
    ['limit 500', { page: 1, limit: 500, type: 1 }, 'limit 须为1到100的整数'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('/task/show_wallet', body)).toEqual({ code: 400, msg });
  });
});

describe('the trading centre and the offers', () => {
  it('gives the price as written: 0.5, or 1.0 kept a real', async () => {
    // Relies on the market's starting price, so it has to run before the price is changed below.
    expect((await call('/order/order_trading_center', { type: 1, client_type: 2 })).content).toEqual({ curren_price: 0.5 });
    // The body is sent as ready-made text because serializing the number 1.0 in JavaScript would
    // write 1. For the same reason the reply is checked as raw text and through parseJson.
    await s.t.control('wallet', '{"userId":1,"price":1.0}');
    const r = await s.t.api('/order/order_trading_center', { type: 1, client_type: 2 }, { token: s.token });
    expect(r.text).toContain('"curren_price":1.0');
    expect((parseJson(r.text) as any).content.curren_price).toBeInstanceOf(JsonReal);
  });

  it('lists the VIP offers with prices as texts and one recommended', async () => {
    // Decoding with the client's own model checks that the field names and types of the reply fit
    // what the client reads.
    const e = decodeReply(VipMoneyListModelEntity, await call('/mine/show_member_price'));
    expect(e.content!.map((o) => o.id)).toEqual(VIP_OFFERS.map((o) => o.id));
    expect(e.content!.filter((o) => o.status === 1)).toHaveLength(1);
    expect(e.content!.every((o) => /^\d+$/.test(o.currentPrice!) && /^\d+$/.test(o.originalPrice!))).toBe(true);
  });
});

// The empty body would fail the field checks of some of these paths, so a 301 also shows that the
// login is checked before the fields.
it.each(['/order/order_trading_center', '/task/show_wallet', '/mine/show_member_price', '/mine/open_member'])('%s needs a login', async (path) => {
  expect((await call(path, {}, 'nobody')).code).toBe(301);
});
