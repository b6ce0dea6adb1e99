// The start-up position with its address: the coordinate from the platform,
// the address, city and district from the map service.
import { bodyOf, startAccountHarness, type AccountHarness, type Answer } from '@/pages/UserPages/account_test_support';
import { WebLocationBackend } from './location';

// The wrapper's toasts load lazily; loaded here, none can outlive the test environment.
await import('antd-mobile/es/components/toast');
await import('./toolkit_theme');

const START = { latitude: 26.647, longitude: 106.63 };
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
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { ...START, accuracy: 30 }, timestamp: 1_700_000_000_000 } as unknown as GeolocationPosition),
    },
  });
});
afterEach(() => h.dispose());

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
    expect(h.sent.map((r) => [r.path, bodyOf(r)])).toEqual([['/place/regeo', START]]);
  });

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
    expect(record.city).toBeUndefined();
  });
});
