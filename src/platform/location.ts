// The one-shot position and the address of a position, behind the interface
// the pages expect of a map SDK. On the phone the Capacitor Geolocation
// plugin gives the coordinate, in the browser the platform geolocation; the
// address (reverse geocoding) comes from the map service (`MapService`, the
// stand-in's "/place" in the browser). The keyword place search joins
// `MapService` when the place picker is built.
import { Config } from '../config';
import { cleanError } from './redact';
import { isNativePlatform } from './native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The parts of where a position lies that the map service and the location record name alike. */
export interface PlaceParts {
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  district?: string;
  adCode?: string;
  street?: string;
  /** The named place next to the position. */
  poiName?: string;
}

const PART_KEYS = ['country', 'province', 'city', 'cityCode', 'district', 'adCode', 'street', 'poiName'] as const satisfies readonly (keyof PlaceParts)[];

/** The address of a position, as the map service's reverse geocoding gives it. */
export interface RegeocodeAddress extends PlaceParts {
  /** The whole address text ("贵州省贵阳市观山湖区长岭北路66号"). */
  formattedAddress: string;
  township?: string;
  streetNumber?: string;
}

/** The position record: address text, coordinate and the SDK's further fields. */
export interface LocationRecord extends PlaceParts {
  /** The whole address text; absent when the map service knows none. */
  address?: string;
  streetNum?: string;
  latLng?: LatLng;
  accuracy?: number;
  time?: number;
}

export interface LocationBackend {
  setLogEnabled(enabled: boolean): Promise<void>;
  init(apiKey: string): Promise<void>;
  /** Asks for the permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Fetches one position with default options, with its address when the map service knows it. */
  getLocation(): Promise<LocationRecord>;
}

/** The map service's look-ups. */
export interface MapService {
  /** The address of a position; null when the service knows none. Fails when it cannot be asked or answers nonsense. */
  reverseGeocode(latLng: LatLng): Promise<RegeocodeAddress | null>;
}

export function toRecord(c: { latitude: number; longitude: number; accuracy?: number | null }, time?: number): LocationRecord {
  return {
    latLng: { latitude: c.latitude, longitude: c.longitude },
    accuracy: c.accuracy ?? undefined,
    time,
  };
}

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

export class WebLocationBackend implements LocationBackend {
  private last: LocationRecord | null = null;
  async setLogEnabled(): Promise<void> {}
  async init(_apiKey: string): Promise<void> {}

  private fetch(): Promise<LocationRecord> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toRecord(p.coords, p.timestamp)),
        (e) => reject(Object.assign(new Error(e.message || 'position unavailable'), { code: e.code })),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      );
    });
  }

  async requestPermission(): Promise<boolean> {
    // The browser asks when a position is first requested; a refusal is code 1.
    try {
      this.last = await this.fetch();
      return true;
    } catch (e) {
      if ((e as { code?: number }).code === 1) return false;
      throw e;
    }
  }

  async getLocation(): Promise<LocationRecord> {
    const cached = this.last;
    this.last = null;
    return withAddress(cached ?? (await this.fetch()));
  }
}

/** A backend whose implementation loads on first use. */
function lazyBackend(load: () => Promise<LocationBackend>): LocationBackend {
  let impl: Promise<LocationBackend> | null = null;
  const get = () => (impl ??= load());
  return {
    setLogEnabled: async (enabled) => (await get()).setLogEnabled(enabled),
    init: async (key) => (await get()).init(key),
    requestPermission: async () => (await get()).requestPermission(),
    getLocation: async () => (await get()).getLocation(),
  };
}

export const LocationService: { backend: LocationBackend; map: MapService } = {
  map: new HttpMapService(),
  backend: isNativePlatform() ? lazyBackend(() => import('./location_native').then((m) => new m.NativeLocationBackend())) : new WebLocationBackend(),
};
