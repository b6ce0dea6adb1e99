// The place a new post carries: built from the current location when the
// composer opens, or from the record the place picker pops. The composer
// reads three things of it: the address, the city and the position.
import type { LocationRecord } from '@/platform/location';

export interface ReleasePlace {
  /** The text the place line shows after "位置:". */
  address: string;
  city: string | null;
  latitude: number | null;
  longitude: number | null;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A coordinate as a number or a numeric text; null for anything else. */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The place of the current location. A position without an address gives
 * none: the post would otherwise carry coordinates the page never showed.
 */
export function placeFromLocation(record: LocationRecord | null | undefined): ReleasePlace | null {
  const address = text(record?.address);
  const at = record?.latLng;
  if (!address || !at) return null;
  const latitude = coordinate(at.latitude, 90);
  const longitude = coordinate(at.longitude, 180);
  if (latitude === null || longitude === null) return null;
  return { address, city: text(record?.city), latitude, longitude };
}

/**
 * The place of a record the place picker popped: the place search's point of
 * interest, with its position as `latLng`/`latLonPoint` or as its own
 * latitude and longitude, and its city under the names the map service
 * uses. Null for a record without an address.
 */
export function placeFromRecord(record: unknown): ReleasePlace | null {
  if (!isObject(record)) return null;
  const address = text(record.address) ?? text(record.formattedAddress) ?? text(record.title);
  if (!address) return null;
  const pos = isObject(record.latLng) ? record.latLng : isObject(record.latLonPoint) ? record.latLonPoint : record;
  let latitude = coordinate(pos.latitude, 90);
  let longitude = coordinate(pos.longitude, 180);
  // half a position is no position
  if (latitude === null || longitude === null) latitude = longitude = null;
  const city = text(record.city) ?? text(record.cityName) ?? text(record.city_name);
  return { address, city, latitude, longitude };
}
