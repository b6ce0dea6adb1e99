// Places of the seeded city, Guiyang, around the start position (26.647,
// 106.63): what the map stand-in answers when asked for the address of a
// position. Deterministic, and the same for every instance.

export interface SeededPlace {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  cityCode: string;
  district: string;
  adCode: string;
  township: string;
  street: string;
  streetNumber: string;
  /** The named place next to the position. */
  poiName: string;
}

const GUIYANG = { province: '贵州省', city: '贵阳市', cityCode: '0851' } as const;

export const SEEDED_PLACES: readonly SeededPlace[] = [
  { ...GUIYANG, latitude: 26.647, longitude: 106.63, district: '观山湖区', adCode: '520115', township: '金华园街道', street: '长岭北路', streetNumber: '66号', poiName: '观山湖区政务服务中心' },
  { ...GUIYANG, latitude: 26.6125, longitude: 106.6215, district: '观山湖区', adCode: '520115', township: '观山街道', street: '林城西路', streetNumber: '95号', poiName: '观山湖公园' },
  { ...GUIYANG, latitude: 26.6183, longitude: 106.6772, district: '观山湖区', adCode: '520115', township: '宾阳街道', street: '北站路', streetNumber: '1号', poiName: '贵阳北站' },
  { ...GUIYANG, latitude: 26.6036, longitude: 106.6996, district: '云岩区', adCode: '520103', township: '黔东街道', street: '枣山路', streetNumber: '187号', poiName: '黔灵山公园' },
  { ...GUIYANG, latitude: 26.5783, longitude: 106.7135, district: '云岩区', adCode: '520103', township: '中华中路街道', street: '中华北路', streetNumber: '2号', poiName: '喷水池' },
  { ...GUIYANG, latitude: 26.5652, longitude: 106.6893, district: '南明区', adCode: '520102', township: '花果园街道', street: '花果园大街', streetNumber: '18号', poiName: '花果园购物中心' },
  { ...GUIYANG, latitude: 26.5718, longitude: 106.7153, district: '南明区', adCode: '520102', township: '西湖路街道', street: '翠微巷', streetNumber: '8号', poiName: '甲秀楼' },
];

/** How far from the nearest seeded place a position still gets its address, in kilometres. */
export const ADDRESS_RANGE_KM = 30;

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The seeded place nearest to a position, or undefined when none is within `ADDRESS_RANGE_KM`. */
export function nearestPlace(latitude: number, longitude: number): SeededPlace | undefined {
  let best: SeededPlace | undefined;
  let bestKm = Infinity;
  for (const p of SEEDED_PLACES) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return bestKm <= ADDRESS_RANGE_KM ? best : undefined;
}
