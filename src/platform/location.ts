// The one-shot position behind the interface the pages expect of a map SDK.
// On the phone the Capacitor Geolocation plugin answers; in the browser the
// platform geolocation. Addresses are optional: the browser gives none.
import { isNativePlatform } from './native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The position record: address text, coordinate and the SDK's further fields. */
export interface LocationRecord {
  address?: string;
  city?: string;
  latLng?: LatLng;
  accuracy?: number;
  time?: number;
}

export interface LocationBackend {
  setLogEnabled(enabled: boolean): Promise<void>;
  init(apiKey: string): Promise<void>;
  /** Asks for the permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Fetches one position with default options. */
  getLocation(): Promise<LocationRecord>;
}

export function toRecord(c: { latitude: number; longitude: number; accuracy?: number | null }, time?: number): LocationRecord {
  return {
    latLng: { latitude: c.latitude, longitude: c.longitude },
    accuracy: c.accuracy ?? undefined,
    time,
  };
}

class WebLocationBackend implements LocationBackend {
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
    return cached ?? this.fetch();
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

export const LocationService: { backend: LocationBackend } = {
  backend: isNativePlatform() ? lazyBackend(() => import('./location_native').then((m) => new m.NativeLocationBackend())) : new WebLocationBackend(),
};
