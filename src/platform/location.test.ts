// The start-up position with its address: the coordinate from the platform,
// the address, city and district from the map service.
import { Config } from '../config';
import { WebLocationBackend } from './location';
import { HttpMapService, withAddress } from './location_map';

const START = { latitude: 26.647, longitude: 106.63 };
const ADDRESS = {
  formattedAddress: '贵州省贵阳市观山湖区长岭北路66号',
  country: '中国',
  province: '贵州省',
  city: '贵阳市',
  cityCode: '0851',
  district: '观山湖区',
  adCode: '520115',
  township: '金华园街道',
  street: '长岭北路',
  streetNumber: '66号',
  poiName: '观山湖区政务服务中心',
};

function stubPosition() {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { ...START, accuracy: 30 }, timestamp: 1_700_000_000_000 } as unknown as GeolocationPosition),
    },
  });
}

function stubMap(answer: () => Promise<Response>) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      return answer();
    }),
  );
  return asked;
}

beforeEach(() => {
  stubPosition();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser position', () => {
  it('carries the address, city and district the map service gives for its coordinate', async () => {
    const asked = stubMap(async () => Response.json({ address: ADDRESS }));
    const backend = new WebLocationBackend();
    expect(await backend.requestPermission()).toBe(true);
    const record = await backend.getLocation();
    expect(record).toMatchObject({
      address: '贵州省贵阳市观山湖区长岭北路66号',
      city: '贵阳市',
      cityCode: '0851',
      district: '观山湖区',
      adCode: '520115',
      street: '长岭北路',
      streetNum: '66号',
      poiName: '观山湖区政务服务中心',
      latLng: START,
      accuracy: 30,
    });
    expect(asked).toEqual([`${Config.placeUrl}/regeo?latitude=26.647&longitude=106.63`]);
  });

  it.each([
    ['knows no address (404)', async () => Response.json({ msg: 'no address' }, { status: 404 })],
    ['fails (503)', async () => new Response('busy', { status: 503 })],
    ['answers something unreadable', async () => new Response('<html>', { status: 200 })],
    ['answers without an address', async () => Response.json({ address: { city: '贵阳市' } })],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the coordinate without an address when the map service %s', async (_n, answer) => {
    stubMap(answer);
    const record = await new WebLocationBackend().getLocation();
    expect(record.latLng).toEqual(START);
    expect(record.address).toBeUndefined();
    expect(record.city).toBeUndefined();
  });
});

describe('the map service', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('gives up on an answer after the ordinary 10 s', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))),
      ),
    );
    const looked = withAddress({ latLng: START }, new HttpMapService());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await looked).toEqual({ latLng: START });
  });
});
