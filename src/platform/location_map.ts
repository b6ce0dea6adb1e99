// The map service over HTTP and the address added to a position; loaded
// with the first position, after start-up.
import { Config } from '../config';
import { cleanError } from './redact';
import { LocationService, PART_KEYS, type LatLng, type LocationRecord, type MapService, type RegeocodeAddress } from './location';

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The map service over HTTP: GET <placeUrl>/regeo?latitude=..&longitude=.. */
export class HttpMapService implements MapService {
  constructor(
    private readonly baseUrl: () => string = () => Config.placeUrl,
    private readonly timeoutMs = Config.timeoutMs,
  ) {}

  async reverseGeocode(latLng: LatLng): Promise<RegeocodeAddress | null> {
    const query = new URLSearchParams({ latitude: String(latLng.latitude), longitude: String(latLng.longitude) });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const res = await fetch(`${this.baseUrl()}/regeo?${query}`, { signal: abort.signal });
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`reverse geocoding answered ${res.status}`);
      const reply = (await res.json()) as { address?: Record<string, unknown> } | null;
      const a = reply?.address;
      const formattedAddress = text(a?.formattedAddress);
      if (!a || !formattedAddress) throw new Error('reverse geocoding answered without an address');
      const out: RegeocodeAddress = { formattedAddress, township: text(a.township), streetNumber: text(a.streetNumber) };
      for (const k of PART_KEYS) out[k] = text(a[k]);
      return out;
    } finally {
      clearTimeout(timer);
    }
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
  const out: LocationRecord = { ...record, address: a.formattedAddress, streetNum: a.streetNumber };
  for (const k of PART_KEYS) out[k] = a[k];
  return out;
}

let shared: HttpMapService | null = null;
/** The one map service of the app. */
export function httpMapService(): HttpMapService {
  shared ??= new HttpMapService();
  return shared;
}
