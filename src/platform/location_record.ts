// The records of positions and places and the interfaces of where they come
// from, shared by the location service (location.ts), the map service over
// HTTP (location_map.ts) and the phone's plugin (location_native.ts).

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

export const PART_KEYS = ['country', 'province', 'city', 'cityCode', 'district', 'adCode', 'street', 'poiName'] as const satisfies readonly (keyof PlaceParts)[];

/** The address of a position, as the map service's reverse geocoding gives it. */
export interface RegeocodeAddress extends PlaceParts {
  /** The whole address text ("贵州省贵阳市观山湖区金阳北路金阳客车站"). */
  formattedAddress: string;
}

/** The position record: address text, coordinate and the SDK's further fields. */
export interface LocationRecord extends PlaceParts {
  /** The whole address text; absent when the map service knows none. */
  address?: string;
  latLng?: LatLng;
  accuracy?: number;
  time?: number;
}

/** Where the coordinate comes from: the platform's geolocation or the phone's plugin. */
export interface PositionSource {
  setLogEnabled(enabled: boolean): Promise<void>;
  init(apiKey: string): Promise<void>;
  /** Asks for the permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Fetches one position with default options: the coordinate, without an address. */
  getPosition(): Promise<LocationRecord>;
}

export interface LocationBackend extends Omit<PositionSource, 'getPosition'> {
  /** Fetches one position with default options, with its address when the map service knows it. */
  getLocation(): Promise<LocationRecord>;
}

/**
 * One place of the keyword place search, whole as the map service gives it;
 * the place a post shows (the composer sends its address, city and
 * coordinate, and shows its address).
 */
export interface PlaceRecord extends Pick<PlaceParts, 'province' | 'city' | 'cityCode' | 'district' | 'adCode'> {
  /** The address text the picker lists and a post shows ("观山湖区林城西路"). */
  address: string;
  latitude: number;
  longitude: number;
  /** The place's id with the map service. */
  id?: string;
  /** The place's name ("观山湖公园"). */
  title?: string;
  provinceCode?: string;
  tel?: string;
  businessArea?: string;
  /** Metres from the searcher. */
  distance?: number;
}

/** A keyword search in a city, one page of it (pages from 1). */
export interface PlaceQuery {
  keyword: string;
  city: string;
  pageSize: number;
  page: number;
}

export interface PlaceSearch {
  /**
   * The places of the page, nearest first; an empty list when nothing
   * matches, null when the service gives no list at all. Fails when the
   * service cannot be asked, refuses (`PlaceSearchRefused`) or answers
   * nonsense.
   */
  search(query: PlaceQuery): Promise<PlaceRecord[] | null>;
}

/** The map service answered a search with a code other than 200. */
export class PlaceSearchRefused extends Error {
  constructor(
    readonly code: unknown,
    /** The service's message, when it gave one. */
    readonly msg: string | null,
  ) {
    super(`place search refused: ${msg ?? String(code)}`);
    this.name = 'PlaceSearchRefused';
  }
}

/** The map service's look-ups. */
export interface MapService extends PlaceSearch {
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
