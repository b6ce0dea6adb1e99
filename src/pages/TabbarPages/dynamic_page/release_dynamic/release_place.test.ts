/*
 * Feeds literal records to the two builders of a post's place and compares the whole result. One
 * table covers the shapes a picked record can take, the next the values that give no place, and
 * the last cases do the same for the current location. No state is shared, so the cases can run in
 * any order.
 */
import { placeFromLocation, placeFromRecord } from './release_place';

describe('the place of a picker record', () => {
  it.each([
    [
      'a search record with its own coordinates and the city name',
      { id: 'p1', title: '金阳客车站', address: '观山湖区金阳北路', latitude: 26.64, longitude: 106.62, city_name: '贵阳市' },
      { address: '观山湖区金阳北路', city: '贵阳市', latitude: 26.64, longitude: 106.62 },
    ],
    [
      'a record with `latLng` and `city`',
      { address: '南明区花果园', city: '贵阳市', latLng: { latitude: 26.56, longitude: 106.69 } },
      { address: '南明区花果园', city: '贵阳市', latitude: 26.56, longitude: 106.69 },
    ],
    [
      'a map point of interest with `latLonPoint`, `cityName` and numeric texts',
      { title: '甲秀楼', latLonPoint: { latitude: '26.57', longitude: '106.71' }, cityName: '贵阳市' },
      { address: '甲秀楼', city: '贵阳市', latitude: 26.57, longitude: 106.71 },
    ],
    ['half a position is none', { address: '某处', latitude: 26.5 }, { address: '某处', city: null, latitude: null, longitude: null }],
  ])('%s', (_name, record, place) => {
    expect(placeFromRecord(record)).toEqual(place);
  });

  // Non-objects and arrays are turned away first; the last two are objects that fail for want of
  // an address, since blank text counts as none.
  it.each([[null], [0], ['贵阳'], [[]], [{ latitude: 26, longitude: 106 }], [{ address: '  ' }]])('%j is no place', (record) => {
    expect(placeFromRecord(record)).toBeNull();
  });
});

describe('the place of the current location', () => {
  it('takes the address, the city and the position', () => {
    // `accuracy` must not reach the result: toEqual would fail on the extra key.
    expect(placeFromLocation({ address: '贵阳市观山湖区', city: '贵阳市', latLng: { latitude: 26.6, longitude: 106.6 }, accuracy: 30 })).toEqual({
      address: '贵阳市观山湖区',
      city: '贵阳市',
      latitude: 26.6,
      longitude: 106.6,
    });
  });

  // Latitude 91 exceeds the limit of 90, so the whole place is dropped, where a picked record
  // would keep its address.
  it.each([[null], [{ latLng: { latitude: 26.6, longitude: 106.6 } }], [{ address: '贵阳市' }], [{ address: '贵阳市', latLng: { latitude: 91, longitude: 106.6 } }]])(
    'without an address or a sound position there is none: %j',
    (record) => {
      expect(placeFromLocation(record)).toBeNull();
    },
  );
});
