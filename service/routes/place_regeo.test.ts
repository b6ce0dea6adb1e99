// @vitest-environment node
// The stand-in's reverse geocoding: the address of the seeded place nearest a position.
import { describe, expect, it } from 'vitest';
import { testSession } from '../test_session';

/**
 * One session serves the whole file: `call` sends a request through it, while `s.t` gives the bare
 * service.
 */
const s = testSession();

describe('/place/regeo', () => {
  it.each([
    ['the start position', 26.647, 106.63, '贵州省贵阳市观山湖区金阳北路金阳客车站', '观山湖区', '520115'],
    ['beside the Huaguoyuan mall', 26.5699, 106.6931, '贵州省贵阳市南明区花果园大街贵阳花果园购物中心', '南明区', '520102'],
    ['in Qianling park', 26.5976, 106.6937, '贵州省贵阳市云岩区枣山路187号黔灵山公园', '云岩区', '520103'],
  ])('gives %s its address, city and district', async (_n, latitude, longitude, address, district, code) => {
    const reply = await s.call('/place/regeo', { latitude, longitude });
    expect(reply.code).toBe(200);
    // A partial match: fields such as the country, street and place id are sent too but not
    // compared here.
    expect(reply.content).toMatchObject({
      formatted_address: address,
      province_name: '贵州省',
      city_name: '贵阳市',
      city_code: '0851',
      district_name: district,
      district_code: code,
    });
    // The distance is in metres, so each position must lie within 2 km of the place it resolves
    // to.
    expect(reply.content.distance).toBeLessThan(2000);
  });

  it('answers a position far from the seeded city without an address, and without a login', async () => {
    // No token is passed, which shows that the path needs no login. The position is far beyond the
    // 30 km range, yet the reply is a success with null content, not an error.
    const r = await s.t.api('/place/regeo', { latitude: 39.9, longitude: 116.4 });
    expect(r.json).toEqual({ code: 200, msg: '该位置暂无地址', content: null });
  });

  it.each([
    ['no longitude', { latitude: 26.6 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 106.6 }],
    ['texts for numbers', { latitude: '26.6', longitude: '106.6' }],
  ])('refuses %s', async (_n, body) => {
    // Limits are 90 degrees for latitude and 180 for longitude, so 91 fails. Numeric texts are
    // refused too, not converted.
    expect(await s.call('/place/regeo', body)).toEqual({ code: 400, msg: '坐标格式错误' });
  });
});
