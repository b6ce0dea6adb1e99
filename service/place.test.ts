// @vitest-environment node
// The map stand-in's reverse geocoding: the seeded address nearest a position.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/**
 * The query goes out exactly as written, so a case can leave a key out or send words. The body is
 * parsed whatever the status, so refusals must be JSON too.
 */
async function regeo(query: string): Promise<{ status: number; json: any }> {
  const r = await fetch(`${t.url}/place/regeo?${query}`);
  return { status: r.status, json: await r.json() };
}

describe('GET /place/regeo', () => {
  // None of these positions has to equal a seeded one. The formatted address is province, city,
  // district, street and number joined without separators.
  it.each([
    ['the start position', 'latitude=26.647&longitude=106.63', '贵州省贵阳市观山湖区长岭北路66号', '观山湖区'],
    ['near the Huaguoyuan mall', 'latitude=26.566&longitude=106.69', '贵州省贵阳市南明区花果园大街18号', '南明区'],
    ['near Qianling park', 'latitude=26.604&longitude=106.70', '贵州省贵阳市云岩区枣山路187号', '云岩区'],
  ])('gives %s its address, city and district', async (_n, query, formatted, district) => {
    const { status, json } = await regeo(query);
    expect(status).toBe(200);
    expect(json.address).toMatchObject({ formattedAddress: formatted, city: '贵阳市', cityCode: '0851', province: '贵州省', district });
  });

  // 39.9/116.4 lies within the ±90 and ±180 bounds, so only the place lookup can refuse it, with
  // 404. The others fail in `coordinate` before any lookup: 91 exceeds 90, and "north" becomes
  // NaN.
  it.each([
    ['a position far from the seeded city', 'latitude=39.9&longitude=116.4', 404],
    ['no longitude', 'latitude=26.6', 400],
    ['a latitude beyond the pole', 'latitude=91&longitude=106.6', 400],
    ['words for numbers', 'latitude=north&longitude=east', 400],
  ])('answers %s with %d and a message', async (_n, query, status) => {
    const r = await regeo(query);
    expect(r.status).toBe(status);
    expect(typeof r.json.msg).toBe('string');
  });

  it('is recorded with its query, and takes injected failures', async () => {
    // Earlier cases asked the same path, and the exact list below must hold these two requests
    // alone.
    await t.control('reset', {});
    await t.control('inject', { path: '/place/regeo', status: 503, times: 1 });
    expect((await regeo('latitude=26.647&longitude=106.63')).status).toBe(503);
    expect((await regeo('latitude=26.647&longitude=106.63')).status).toBe(200);
    // The request answered by the injected 503 is listed as well, and query values stay text.
    const recorded = await t.control('requests?path=%2Fplace%2Fregeo');
    expect(recorded.map((r: { body: unknown }) => r.body)).toEqual([
      { latitude: '26.647', longitude: '106.63' },
      { latitude: '26.647', longitude: '106.63' },
    ]);
  });
});
