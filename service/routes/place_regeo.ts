// The reverse geocoding behind the location interface: the address of a
// position, from the seeded place nearest to it.
//
// "/place/regeo" {latitude, longitude} -> content {formatted_address,
// country, province_name, province_code, city_name, city_code,
// district_name, district_code, street, poi_id, poi_name, distance (metres
// to that place)}; content null for a position farther than
// `ADDRESS_RANGE_KM` from every seeded place.
import type { Api, Handler } from '../app';
import { fail, ok } from '../envelope';
import { CITY, PROVINCE, distanceKm, seedPlaces, type SeedPlace } from '../seed/places';
import { regionOf } from './place_search';

/** How far from the nearest seeded place a position still gets an address, in kilometres. */
export const ADDRESS_RANGE_KM = 30;

const PLACES = seedPlaces();

function coordinate(v: unknown, limit: number): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

/** The seeded place nearest to a position with its distance, or undefined when none is within range. */
export function nearestPlace(latitude: number, longitude: number): { place: SeedPlace; km: number } | undefined {
  let best: { place: SeedPlace; km: number } | undefined;
  for (const place of PLACES) {
    const km = distanceKm({ latitude, longitude }, place);
    if (!best || km < best.km) best = { place, km };
  }
  return best && best.km <= ADDRESS_RANGE_KM ? best : undefined;
}

const regeo: Handler = (ctx) => {
  const latitude = coordinate(ctx.body.latitude, 90);
  const longitude = coordinate(ctx.body.longitude, 180);
  if (latitude === undefined || longitude === undefined) return fail('坐标格式错误');
  const near = nearestPlace(latitude, longitude);
  if (!near) return ok(null, '该位置暂无地址');
  const { place: p, km } = near;
  return ok(
    {
      formatted_address: `${PROVINCE.name}${CITY.name}${p.district.name}${p.street}${p.title}`,
      country: '中国',
      ...regionOf(p),
      street: p.street,
      poi_id: p.id,
      poi_name: p.title,
      distance: Math.round(km * 1000),
    },
    '查询成功',
  );
};

export function register(api: Api): void {
  api.post('/place/regeo', regeo);
}
