// The phone's position through the Geolocation plugin, loaded only inside the native shell.
import { toRecord, type LocationBackend, type LocationRecord } from './location';
import { withAddress } from './location_map';

export class NativeLocationBackend implements LocationBackend {
  // Plugins are proxies that answer every member, "then" included: hand them
  // out inside an object, since awaiting the proxy itself would call "then".
  private async mod() {
    const { Geolocation } = await import('@capacitor/geolocation');
    return { Geolocation };
  }
  async setLogEnabled(): Promise<void> {}
  async init(_apiKey: string): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    const r = await (await this.mod()).Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return r.location === 'granted' || r.coarseLocation === 'granted';
  }
  async getLocation(): Promise<LocationRecord> {
    const p = await (await this.mod()).Geolocation.getCurrentPosition();
    // The plugin gives the coordinate only; the address comes from the map service.
    return withAddress(toRecord(p.coords, p.timestamp));
  }
}

