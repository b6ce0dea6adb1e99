// Places of the seeded city, Guiyang, for the keyword place search: landmarks,
// parks, stations, schools and shopping streets around the start position,
// with their districts, streets and coordinates.

/** Where the seeded users are: the start position of the demo (Guanshanhu, Guiyang). */
export const START_POSITION = { latitude: 26.647, longitude: 106.63 } as const;

/**
 * Both values are in degrees, because distanceKm converts them to radians itself. The type is
 * structural, so START_POSITION or a whole SeedPlace can be passed where a Position is wanted.
 */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  // Math.sin and Math.cos take radians, so each degree value is multiplied by this factor first.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // Haversine term: 0 for equal points, 1 for opposite ends of the globe. The cosines shrink the
  // longitude part away from the equator: near latitude 26.6 a degree of longitude is about 99 km,
  // a degree of latitude about 111 km. Squaring the sines makes the sign of the differences
  // irrelevant.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where Math.asin gives NaN; Math.min prevents
  // that. The radius is in kilometres and sets the unit of the result.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface District {
  name: string;
  code: string;
}

export const PROVINCE = { name: '贵州省', code: '520000' } as const;
/**
 * The codes are text, so the leading zero of "0851" survives. The adcode has the six-digit form of
 * the province and district codes and shares its first four digits with the districts below.
 */
export const CITY = { name: '贵阳市', code: '0851', adcode: '520100' } as const;

/**
 * With satisfies, each entry is checked as a District while the exact keys are kept, so a mistyped
 * D.name in a row fails to compile.
 */
const D = {
  guanshanhu: { name: '观山湖区', code: '520115' },
  yunyan: { name: '云岩区', code: '520103' },
  nanming: { name: '南明区', code: '520102' },
  huaxi: { name: '花溪区', code: '520111' },
  wudang: { name: '乌当区', code: '520112' },
  baiyun: { name: '白云区', code: '520113' },
} satisfies Record<string, District>;

export interface SeedPlace {
  /** The place's id with the search service ("B0FFG0A7P3"). */
  id: string;
  title: string;
  /** The street address, without city and district. */
  street: string;
  district: District;
  latitude: number;
  longitude: number;
  businessArea: string;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would still compile.
 */
type Row = [title: string, street: string, district: District, latitude: number, longitude: number, businessArea: string];

/**
 * Row order matters: placeId works from the index, so inserting or moving a row changes the ids of
 * the rows after it. Appending keeps existing ids.
 */
const ROWS: Row[] = [
  ['观山湖公园', '林城西路与长岭北路交叉口', D.guanshanhu, 26.6262, 106.618, '金阳'],
  ['贵州省博物馆', '林城东路与阳关大道交叉口', D.guanshanhu, 26.6483, 106.6477, '金阳'],
  ['贵阳国际会议展览中心', '长岭北路', D.guanshanhu, 26.6296, 106.6454, '金阳'],
  ['贵阳奥林匹克体育中心', '观山西路', D.guanshanhu, 26.6335, 106.6205, '金阳'],
  ['贵州金融城', '长岭北路与林城东路交叉口', D.guanshanhu, 26.635, 106.647, '金阳'],
  ['世纪城购物中心', '金阳南路', D.guanshanhu, 26.6167, 106.6436, '世纪城'],
  ['观山湖万达广场', '林城西路', D.guanshanhu, 26.633, 106.6335, '金阳'],
  ['贵阳北站', '北站路', D.guanshanhu, 26.6249, 106.6788, '金阳'],
  ['贵阳国际生态会议中心', '林城西路与诚信北路交叉口', D.guanshanhu, 26.6293, 106.6388, '金阳'],
  ['观山湖区人民医院', '金阳南路与观山东路交叉口', D.guanshanhu, 26.6185, 106.6512, '金阳'],
  ['碧海花园', '金阳南路与碧海路交叉口', D.guanshanhu, 26.6193, 106.6568, '碧海'],
  ['金阳客车站', '金阳北路', D.guanshanhu, 26.6515, 106.6405, '金阳'],
  ['泉湖公园', '白云大道与云环中路交叉口', D.baiyun, 26.6715, 106.6317, '白云'],
  ['白云公园', '白云南路', D.baiyun, 26.6806, 106.6296, '白云'],
  ['黔灵山公园', '枣山路187号', D.yunyan, 26.5975, 106.6938, '黔灵'],
  ['弘福寺', '黔灵山公园内', D.yunyan, 26.6016, 106.6915, '黔灵'],
  ['黔灵湖', '黔灵山公园内', D.yunyan, 26.599, 106.688, '黔灵'],
  ['喷水池', '中华中路与延安中路交叉口', D.yunyan, 26.585, 106.7126, '喷水池'],
  ['大十字广场', '中华南路与中山路交叉口', D.yunyan, 26.5797, 106.7131, '大十字'],
  ['文昌阁', '文昌北路', D.yunyan, 26.5855, 106.7213, '东门'],
  ['阳明祠', '东山路', D.yunyan, 26.5881, 106.724, '东门'],
  ['贵州师范大学', '宝山北路116号', D.yunyan, 26.596, 106.7226, '宝山北路'],
  ['贵州医科大学附属医院', '贵医街28号', D.yunyan, 26.5971, 106.713, '北京路'],
  ['贵州饭店', '北京路66号', D.yunyan, 26.593, 106.7155, '北京路'],
  ['未来方舟', '渔安路', D.yunyan, 26.5853, 106.7599, '未来方舟'],
  ['甲秀楼', '翠微巷8号', D.nanming, 26.5764, 106.7146, '甲秀楼'],
  ['贵阳花果园购物中心', '花果园大街', D.nanming, 26.5697, 106.6935, '花果园'],
  ['贵阳人民广场', '市南路', D.nanming, 26.5723, 106.712, '人民广场'],
  ['贵阳站', '遵义路', D.nanming, 26.5631, 106.7108, '火车站'],
  ['贵州省人民医院', '中山东路83号', D.nanming, 26.5813, 106.7178, '中山东路'],
  ['河滨公园', '浣沙路', D.nanming, 26.5712, 106.7052, '河滨'],
  ['青云市集', '青云路', D.nanming, 26.5701, 106.717, '青云路'],
  ['筑城广场', '滨河路', D.nanming, 26.5733, 106.7163, '甲秀楼'],
  ['贵阳森林公园', '森林公园路', D.nanming, 26.5669, 106.764, '森林公园'],
  ['小车河城市湿地公园', '花果园西侧', D.nanming, 26.548, 106.694, '花果园'],
  ['阿哈湖国家湿地公园', '金竹镇', D.nanming, 26.543, 106.655, '阿哈湖'],
  ['贵阳龙洞堡国际机场', '机场路', D.nanming, 26.5385, 106.8012, '龙洞堡'],
  ['贵阳东站', '东站路', D.wudang, 26.6157, 106.7776, '新添寨'],
  ['孔学堂', '花溪大道中段', D.huaxi, 26.4626, 106.6635, '花溪'],
  ['贵州大学', '花溪大道南段', D.huaxi, 26.4463, 106.6681, '花溪'],
  ['花溪国家城市湿地公园', '花溪大道', D.huaxi, 26.4299, 106.6716, '花溪'],
  ['十里河滩', '花溪大道南段', D.huaxi, 26.42, 106.671, '花溪'],
  ['花溪公园', '公园路', D.huaxi, 26.4179, 106.6733, '花溪'],
  ['天河潭', '石板镇', D.huaxi, 26.4476, 106.5929, '石板'],
  ['青岩古镇', '青岩镇', D.huaxi, 26.3317, 106.687, '青岩'],
];

/** The place id the search service would give, stable for a row. */
function placeId(k: number): string {
  // Row 0 gives "B0FFG3A10P0" and row 1, 37 higher, "B0FFG3A35P1". The last digit repeats every
  // ten rows; the hex part keeps ids distinct.
  return `B0FFG${(0x3a10 + k * 37).toString(16).toUpperCase().padStart(4, '0')}P${k % 10}`;
}

export function seedPlaces(): SeedPlace[] {
  // Each call builds new place objects, but places in one district share the same District object
  // from D, so changing it through one place changes it for all.
  return ROWS.map(([title, street, district, latitude, longitude, businessArea], k) => ({
    id: placeId(k),
    title,
    street,
    district,
    latitude,
    longitude,
    businessArea,
  }));
}
