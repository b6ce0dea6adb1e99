// The map service over HTTP and the address added to a position; loaded
// with the first position, after start-up.
import { JsonReal } from './json';
import { cleanError } from './redact';
import {
  PART_KEYS,
  PlaceSearchRefused,
  type LatLng,
  type LocationRecord,
  type MapService,
  type PlaceQuery,
  type PlaceRecord,
  type RegeocodeAddress,
} from './location_record';

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A number of the reply (a whole real such as 106.0 comes boxed); undefined for anything else. */
function num(v: unknown): number | undefined {
  const n = v instanceof JsonReal ? v.value : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** One place of a search reply; a place without an address text or a coordinate makes the reply nonsense. */
function placeOf(p: unknown): PlaceRecord {
  const latitude = isObject(p) ? num(p.latitude) : undefined;
  const longitude = isObject(p) ? num(p.longitude) : undefined;
  if (!isObject(p) || typeof p.address !== 'string' || latitude === undefined || longitude === undefined) {
    throw new Error('place search answered a place without an address or a coordinate');
  }
  return {
    address: p.address,
    latitude,
    longitude,
    id: text(p.id),
    title: text(p.title),
    province: text(p.province_name),
    provinceCode: text(p.province_code),
    city: text(p.city_name),
    cityCode: text(p.city_code),
    district: text(p.district_name),
    adCode: text(p.district_code),
    tel: text(p.tel),
    businessArea: text(p.business_area),
    distance: num(p.distance),
  };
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

  /**
   * "/place/search" {keyword, city, page_size, page} answers one page
   * {total, per_page, current_page, last_page, data: [place]}.
   */
  async search(query: PlaceQuery): Promise<PlaceRecord[] | null> {
    const { DioHttpUtils } = await import('@/Utils/DioHttpUtils');
    const reply = await DioHttpUtils.getInstance().post('/place/search', {
      parameters: { keyword: query.keyword, city: query.city, page_size: query.pageSize, page: query.page },
    });
    if (reply.code !== 200) throw new PlaceSearchRefused(reply.code, text(reply.msg) ?? null);
    const page = reply.content;
    if (page === null || page === undefined) return null;
    if (!isObject(page)) throw new Error('place search answered without a page');
    if (page.data === null || page.data === undefined) return null;
    if (!Array.isArray(page.data)) throw new Error('place search answered a page without a list');
    return page.data.map(placeOf);
  }
}

/**
 * `record` with the address of its coordinate. Without a coordinate, or when
 * the look-up fails, the record stays as it is: a position without an
 * address is still a position.
 */
export async function withAddress(record: LocationRecord, map: MapService): Promise<LocationRecord> {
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
