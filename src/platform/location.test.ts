// The start-up position with its address: the coordinate from the platform,
// the address, city and district from the map service; and the map service's
// keyword place search.
import { bodyOf, startAccountHarness, type AccountHarness, type Answer } from '@/pages/UserPages/account_test_support';
import { PlaceSearch, PlaceSearchRefused, WebLocationBackend } from './location';

// The wrapper's toasts load lazily; loaded here, none can outlive the test environment.
await import('antd-mobile/es/components/toast');
await import('./toolkit_theme');

/**
 * The same coordinate the fake geolocation reports, so it must come back as `latLng` and also be
 * the whole body sent to "/place/regeo".
 */
const START = { latitude: 26.647, longitude: 106.63 };
/**
 * The reply in the service's own field names. `city_name` becomes `city` and `district_code`
 * becomes `adCode`; the province code, place id and distance have no field in the location record,
 * so the exact comparison below fails if they leak through.
 */
const ADDRESS = {
  formatted_address: '贵州省贵阳市观山湖区金阳北路金阳客车站',
  country: '中国',
  province_name: '贵州省',
  province_code: '520000',
  city_name: '贵阳市',
  city_code: '0851',
  district_name: '观山湖区',
  district_code: '520115',
  street: '金阳北路',
  poi_id: 'B0FFG3A10P0',
  poi_name: '金阳客车站',
  distance: 1130,
};

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition would throw a TypeError.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Succeeds at once and ignores the error callback, so `requestPermission` resolves true in
      // these tests, whatever the map service answers.
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { ...START, accuracy: 30 }, timestamp: 1_700_000_000_000 } as unknown as GeolocationPosition),
    },
  });
});
afterEach(() => h.dispose());

/**
 * `requestPermission` already fetches a position and keeps it; `getLocation` takes that one,
 * clears it and adds the address. The order therefore matches how the backend avoids a second
 * position request.
 */
async function locate() {
  const backend = new WebLocationBackend();
  expect(await backend.requestPermission()).toBe(true);
  return backend.getLocation();
}

describe('the browser position', () => {
  it('carries the address, city and district the map service gives for its coordinate', async () => {
    h.answer('/place/regeo', { reply: { code: 200, msg: '查询成功', content: ADDRESS } });
    expect(await locate()).toEqual({
      address: '贵州省贵阳市观山湖区金阳北路金阳客车站',
      country: '中国',
      province: '贵州省',
      city: '贵阳市',
      cityCode: '0851',
      district: '观山湖区',
      adCode: '520115',
      street: '金阳北路',
      poiName: '金阳客车站',
      latLng: START,
      accuracy: 30,
      time: 1_700_000_000_000,
    });
    // One look-up per position, with the two coordinate fields and neither accuracy nor time in
    // its body.
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([['/place/regeo', START]]);
  });

  // Null content makes `reverseGeocode` return null, while code 400 or a missing
  // `formatted_address` makes it throw. `withAddress` answers both with the record it was given,
  // so a failing map service does not cost the user the position.
  it.each<[string, Answer]>([
    ['knows no address', { reply: { code: 200, msg: '该位置暂无地址', content: null } }],
    ['refuses', { reply: { code: 400, msg: '坐标格式错误' } }],
    ['answers an error status', { status: 503 }],
    ['answers something unreadable', { text: '<html>' }],
    ['answers without an address text', { reply: { code: 200, msg: 'ok', content: { city_name: '贵阳市' } } }],
    ['cannot be reached', { network: true }],
  ])('keeps the coordinate without an address when the map service %s', async (_n, answer) => {
    h.answer('/place/regeo', answer);
    const record = await locate();
    expect(record.latLng).toEqual(START);
    expect(record.address).toBeUndefined();
    // Matters for the reply that has a `city_name` but no address text: the address is taken whole
    // or not at all, so the city must not slip in.
    expect(record.city).toBeUndefined();
  });
});

describe('the keyword place search', () => {
  const QUERY = { keyword: '公园', city: '贵阳', pageSize: 20, page: 1 };
  // `data` is unknown so that the cases below can put wrong shapes inside an otherwise good reply.
  // The counts stay fixed because the search does not read them.
  const page = (data: unknown) => ({ code: 200, msg: '搜索成功', content: { total: 1, per_page: 20, current_page: 1, last_page: 1, data } });
  // As the service writes it: a whole coordinate is a real ("106.0").
  const PARK =
    '{"id":"B0FFG0A7P3","title":"观山湖公园","address":"观山湖区林城西路与长岭北路交叉口","latitude":26.6262,"longitude":106.0,' +
    '"province_name":"贵州省","province_code":"520000","city_name":"贵阳市","city_code":"0851","district_name":"观山湖区",' +
    '"district_code":"520115","business_area":"金阳","tel":"","distance":2430}';

  it('asks for the keyword, city, page size and page, and gives every place whole', async () => {
    // Sent as raw text, since serialising an object would write 106.0 as 106 and the boxed number
    // that `num` unwraps would go untested.
    h.answer('/place/search', { text: `{"code":200,"msg":"搜索成功","content":{"total":1,"per_page":20,"current_page":1,"last_page":1,"data":[${PARK}]}}` });
    expect(await PlaceSearch.search(QUERY)).toEqual([
      {
        id: 'B0FFG0A7P3',
        title: '观山湖公园',
        address: '观山湖区林城西路与长岭北路交叉口',
        latitude: 26.6262,
        longitude: 106,
        province: '贵州省',
        provinceCode: '520000',
        city: '贵阳市',
        cityCode: '0851',
        district: '观山湖区',
        adCode: '520115',
        businessArea: '金阳',
        tel: undefined,
        distance: 2430,
      },
    ]);
    expect(h.sent.map((r) => r.path)).toEqual(['/place/search']);
    // The service's names, in this order.
    expect(h.sent[0].data).toBe('{"keyword":"公园","city":"贵阳","page_size":20,"page":1}');
  });

  // An empty list means nothing matched and stays a list; a missing page or missing `data` gives
  // null. Callers can tell the two apart.
  it.each<[string, unknown, unknown]>([
    ['an empty page', page([]), []],
    ['a page without a list', { code: 200, msg: 'ok', content: { total: 0 } }, null],
    ['no page at all', { code: 200, msg: 'ok', content: null }, null],
  ])('gives %s as %j', async (_n, reply, expected) => {
    h.answer('/place/search', { reply });
    expect(await PlaceSearch.search(QUERY)).toEqual(expected);
  });

  it('fails with the service\'s message when it refuses', async () => {
    h.answer('/place/search', { reply: { code: 400, msg: 'city 须为文本' } });
    // Turning the rejection into a value allows checks on both class and fields. Had the search
    // resolved, `e` would be a list or null and the class check would fail.
    const e = await PlaceSearch.search(QUERY).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlaceSearchRefused);
    expect(e).toMatchObject({ code: 400, msg: 'city 须为文本' });
  });

  // The replies with code 200 pass the refusal check and fail on shape: `{ 0: {} }` is not an
  // array, '26.6' is text and not a number, and an array is no page. One bad place rejects the
  // whole page, because `placeOf` throws inside the map.
  it.each<[string, Answer]>([
    ['a list that is not a list', { reply: page({ 0: {} }) }],
    ['a place without an address', { reply: page([{ title: '观山湖公园', latitude: 26.6, longitude: 106.6 }]) }],
    ['a place whose coordinate is text', { reply: page([{ address: '观山湖区', latitude: '26.6', longitude: '106.6' }]) }],
    ['a place that is not an object', { reply: page(['观山湖公园']) }],
    ['a page that is not an object', { reply: { code: 200, msg: 'ok', content: [] } }],
    ['something unreadable', { text: '<html>' }],
    ['an error status', { status: 503 }],
    ['no reply', { network: true }],
  ])('fails on %s', async (_n, answer) => {
    h.answer('/place/search', answer);
    await expect(PlaceSearch.search(QUERY)).rejects.toBeInstanceOf(Error);
  });
});
