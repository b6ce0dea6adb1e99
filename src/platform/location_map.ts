// The map service over HTTP and the address added to a position; loaded
// with the first position, after start-up.
import { cleanError } from './redact';
import { LocationService, PART_KEYS, type LatLng, type LocationRecord, type MapService, type RegeocodeAddress } from './location';

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The map service through the HTTP wrapper: "/place/regeo" {latitude,
 * longitude} answers the address of the position, or content null when it
 * knows none.
 */
export class HttpMapService implements MapService {
  async reverseGeocode(latLng: LatLng): Promise<RegeocodeAddress | null> {
    const { DioHttpUtils } = await import('@/Utils/DioHttpUtils');
    const reply = await DioHttpUtils.getInstance().post('/place/regeo', {
      parameters: { latitude: latLng.latitude, longitude: latLng.longitude },
    });
    if (reply.code !== 200) throw new Error(`reverse geocoding refused: ${text(reply.msg) ?? reply.code}`);
    const a = reply.content;
    if (a === null || a === undefined) return null;
    const formattedAddress = isObject(a) ? text(a.formatted_address) : undefined;
    if (!isObject(a) || !formattedAddress) throw new Error('reverse geocoding answered without an address');
    return {
      formattedAddress,
      country: text(a.country),
      province: text(a.province_name),
      city: text(a.city_name),
      cityCode: text(a.city_code),
      district: text(a.district_name),
      adCode: text(a.district_code),
      street: text(a.street),
      poiName: text(a.poi_name),
    };
  }
}

/**
 * `record` with the address of its coordinate. Without a coordinate, or when
 * the look-up fails, the record stays as it is: a position without an
 * address is still a position.
 */
export async function withAddress(record: LocationRecord, map: MapService = LocationService.map): Promise<LocationRecord> {
  if (!record.latLng) return record;
  let a: RegeocodeAddress | null;
  try {
    a = await map.reverseGeocode(record.latLng);
  } catch (e) {
    console.log('地址获取失败：', cleanError(e));
    return record;
  }
  if (!a) return record;
  const out: LocationRecord = { ...record, address: a.formattedAddress };
  for (const k of PART_KEYS) out[k] = a[k];
  return out;
}

let shared: HttpMapService | null = null;
/** The one map service of the app. */
export function httpMapService(): HttpMapService {
  shared ??= new HttpMapService();
  return shared;
}
