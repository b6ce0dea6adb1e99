// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/platform/json';
import { seedPlaces } from '../seed/places';
import { testSession } from '../test_session';

const s = testSession();

interface Place {
  id: string;
  title: string;
  address: string;
  latitude: number;
  longitude: number;
  city_name: string;
  district_name: string;
  business_area: string;
  distance: number;
}

/**
 * Rebuilds on the test side nearly the text the search looks through; the city name is left out
 * because every seeded place shares it.
 */
const words = (p: Place) => `${p.title} ${p.address} ${p.business_area}`;

async function search(body: Record<string, unknown>, headers: Record<string, string> = { token: s.token }) {
  // The fields of `body` come last, so a test overrides just the defaults it cares about. Passing
  // {} as headers makes the request anonymous.
  const r = await s.t.api('/place/search', { keyword: '贵阳', city: '贵阳', page_size: 20, page: 1, ...body }, headers);
  expect(r.status).toBe(200);
  // The raw text is handed back as well, because parsing loses how a number was written.
  return { reply: parseJson(r.text) as any, text: r.text };
}

async function places(body: Record<string, unknown>): Promise<{ total: number; last_page: number; data: Place[] }> {
  const { reply } = await search(body);
  expect(reply.code).toBe(200);
  return reply.content;
}

/**
 * Taken from the seed instead of being written down, so adding places does not break the totals.
 */
const ALL = seedPlaces().length;

describe('place search', () => {
  it('finds the whole seeded city for its name, 20 a page, nearest first, each place complete', async () => {
    const { reply, text } = await search({});
    // The keyword is the city's name, which is part of the searched text of every place, so
    // nothing is filtered out.
    expect(reply.content).toMatchObject({ total: ALL, per_page: 20, current_page: 1, last_page: Math.ceil(ALL / 20) });
    const first: Place[] = reply.content.data;
    expect(first).toHaveLength(20);
    expect(first[0]).toEqual({
      id: expect.stringMatching(/^B0FF/),
      title: expect.any(String),
      address: expect.stringMatching(/区/),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      province_name: '贵州省',
      province_code: '520000',
      city_name: '贵阳市',
      city_code: '0851',
      district_name: expect.stringMatching(/区$/),
      district_code: expect.stringMatching(/^5201\d\d$/),
      business_area: expect.any(String),
      tel: '',
      distance: expect.any(Number),
    });
    // coordinates are reals, even whole ones would be
    expect(text).toMatch(/"latitude":26\.\d+,"longitude":106\.\d+/);
    // Page 3 is asked for as a text on purpose: this path accepts numeric texts for the page.
    const rest = [...(await places({ page: 2 })).data, ...(await places({ page: '3' })).data];
    const all = [...first, ...rest];
    // Distinct ids equal to the total prove that the three pages neither overlap nor leave a place
    // out.
    expect(new Set(all.map((p) => p.id)).size).toBe(ALL);
    const d = all.map((p) => p.distance);
    // Sorting a copy and comparing it with the original shows the order holds across page borders,
    // not just within a page.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(all.every((p) => p.latitude > 26.3 && p.latitude < 26.7 && p.longitude > 106.5 && p.longitude < 106.9)).toBe(true);
    // A page past the end is an empty list, not an error. This also needs the seed to stay at 60
    // places or fewer.
    expect((await places({ page: 4 })).data).toEqual([]);
  });

  it.each([
    ['公园', (p: Place) => words(p).includes('公园')],
    ['花溪', (p: Place) => p.district_name === '花溪区' || p.title.includes('花溪')],
    ['花溪 公园', (p: Place) => p.district_name === '花溪区' && words(p).includes('公园')],
    // the business area counts: the square by the tower is found with it
    ['甲秀楼', (p: Place) => ['甲秀楼', '筑城广场'].includes(p.title)],
    ['GUIYANG', () => false],
  ])('keeps only the places holding every word of %j', async (keyword, fits) => {
    const found = await places({ keyword, page_size: 50 });
    // A blank keyword returns the whole city, which is then filtered by the test's own rule. Both
    // lists are sorted by distance, so the titles must agree in order too. The seed has to fit on
    // one page of 50 for the comparison to be complete.
    const expected = (await places({ keyword: '', page_size: 50 })).data.filter(fits);
    expect(found.data.map((p) => p.title)).toEqual(expected.map((p) => p.title));
    expect(found.total).toBe(expected.length);
  });

  it.each([
    [{ keyword: '迪士尼' }],
    [{ keyword: '贵阳', city: '北京' }],
    [{ keyword: '北京路', city: '上海市' }],
  ])('finds nothing for %j: an empty list', async (body) => {
    // The third case names a street that does exist in the seeded city, so it is the city that
    // rules it out. An empty result still has last page 1.
    expect(await places(body)).toEqual({ total: 0, per_page: 20, current_page: 1, last_page: 1, data: [] });
  });

  it('finds a street by its name and measures from where the user last was', async () => {
    // A function, because the same search has to be run before and after the position is reported.
    const hotel = async () => (await places({ keyword: '北京路' })).data.find((p) => p.title === '贵州饭店')!.distance;
    const fromStart = await hotel();
    // Distances start from the user's latest reported position, so this call moves the origin from
    // the start position to right beside the hotel.
    await s.t.api('/user/upAddress', { latitude: 26.5932, longitude: 106.7157 }, { token: s.token });
    const there = await hotel();
    // Distances are in metres: over 8 km from the start position, then under 100 m.
    expect(fromStart).toBeGreaterThan(8000);
    expect(there).toBeLessThan(100);
    // nearest first from there: the old town before the new district
    expect((await places({ keyword: '' })).data[0].district_name).toBe('云岩区');
  });

  it('answers without a login too, measuring from the start position', async () => {
    // Empty headers replace the default token, so no user is known and the start position is the
    // origin.
    const { reply } = await search({ keyword: '观山湖公园' }, {});
    expect(reply.content.data[0]).toMatchObject({ title: '观山湖公园', distance: expect.any(Number) });
    expect(reply.content.data[0].distance).toBeLessThan(4000);
  });

  it.each([
    ['贵阳市', ALL],
    ['0851', ALL],
    ['520100', ALL],
    ['', ALL],
    ['遵义', 0],
  ])('takes the city as %j', async (city, total) => {
    // The name with its suffix, either city code and a blank text all select the seeded city.
    // Another city's name gives a total of 0, not a refusal.
    expect((await places({ keyword: '', city })).total).toBe(total);
  });

  it.each([
    [{ keyword: 3 }, 'keyword 须为文本'],
    [{ city: ['贵阳'] }, 'city 须为文本'],
    [{ page_size: 0 }, 'page_size 须为1到50的整数'],
    [{ page_size: 51 }, 'page_size 须为1到50的整数'],
    [{ page: 'first' }, 'page 须为正整数'],
  ])('refuses %j', async (body, msg) => {
    // `search` expects HTTP status 200, so these refusals are carried by the code in the body.
    expect((await search(body)).reply).toEqual({ code: 400, msg });
  });

  it('fails as a test tells it to, then searches again', async () => {
    // Set for a single request, so the next call is served normally unless another fault is
    // injected.
    await s.t.control('inject', { path: '/place/search', status: 500, times: 1 });
    // Calls the service directly, because the `search` helper would itself fail on a status other
    // than 200.
    expect((await s.t.api('/place/search', { keyword: '贵阳' }, { token: s.token })).status).toBe(500);
    await s.t.control('inject', { path: '/place/search', delayMs: 50, drop: true, times: 1 });
    // The dropped connection gives no reply at all, so the request rejects instead of returning a
    // status.
    await expect(s.t.api('/place/search', { keyword: '贵阳' }, { token: s.token })).rejects.toThrow();
    expect((await places({})).total).toBe(ALL);
  });
});
