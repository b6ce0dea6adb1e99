// The phone's position through the Geolocation plugin, loaded only inside the native shell.
import { toRecord, type LocationRecord, type PositionSource } from './location_record';

export class NativePositionSource implements PositionSource {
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
  async getPosition(): Promise<LocationRecord> {
    // The plugin gives the coordinate only; the address comes from the map service.
    const p = await (await this.mod()).Geolocation.getCurrentPosition();
    return toRecord(p.coords, p.timestamp);
  }
}

