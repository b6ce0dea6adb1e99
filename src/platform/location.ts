// The one-shot position and the address of a position, behind the interface
// the pages expect of a map SDK. On the phone the Capacitor Geolocation
// plugin gives the coordinate, in the browser the platform geolocation; the
// address (reverse geocoding) comes from the map service (`MapService`; in
// the browser the stand-in's "/place/regeo", see location_map.ts), and so
// does the keyword place search (`PlaceSearch`, over "/place/search").
import { isNativePlatform } from './native';
import { toRecord, type LocationBackend, type LocationRecord, type MapService, type PlaceSearch as PlaceSearchApi, type PositionSource } from './location_record';

export * from './location_record';

export class WebLocationBackend implements LocationBackend, PositionSource {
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

  async getPosition(): Promise<LocationRecord> {
    const cached = this.last;
    this.last = null;
    return cached ?? (await this.fetch());
  }

  async getLocation(): Promise<LocationRecord> {
    return withAddress(await this.getPosition());
  }
}

/** A backend whose position source loads on first use. */
function lazyBackend(load: () => Promise<PositionSource>): LocationBackend & PositionSource {
  let impl: Promise<PositionSource> | null = null;
  const get = () => (impl ??= load());
  const getPosition = async () => (await get()).getPosition();
  return {
    setLogEnabled: async (enabled) => (await get()).setLogEnabled(enabled),
    init: async (key) => (await get()).init(key),
    requestPermission: async () => (await get()).requestPermission(),
    getPosition,
    getLocation: async () => withAddress(await getPosition()),
  };
}

/**
 * `record` with the address of its coordinate from the app's map service;
 * the map service's code loads with the first look-up. Without a coordinate,
 * or when the look-up fails, the record stays as it is.
 */
export async function withAddress(record: LocationRecord): Promise<LocationRecord> {
  return (await import('./location_map')).withAddress(record, LocationService.map);
}

/** The map service over HTTP, loaded on its first look-up (after start-up). */
const httpMap: MapService = {
  reverseGeocode: async (latLng) => (await import('./location_map')).httpMapService().reverseGeocode(latLng),
  search: async (query) => (await import('./location_map')).httpMapService().search(query),
};

export const LocationService: { backend: LocationBackend & PositionSource; map: MapService } = {
  map: httpMap,
  backend: isNativePlatform() ? lazyBackend(() => import('./location_native').then((m) => new m.NativePositionSource())) : new WebLocationBackend(),
};

/** The keyword place search (the records' `PlaceSearch`, named here beside the app's one). */
export type PlaceSearch = PlaceSearchApi;

/** The keyword place search of the app's map service (`LocationService.map`). */
export const PlaceSearch: PlaceSearch = {
  search: (query) => LocationService.map.search(query),
};
