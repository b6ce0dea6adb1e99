// The keyword place search behind the location interface: the places of a
// city whose name, address, district or business area hold every word of the
// keyword, nearest first, one page at a time.
//
// "/place/search" {keyword, city, page_size (default 20), page (from 1)} ->
// content {total, per_page, current_page, last_page, data: [place]}; a search
// that finds nothing gives an empty "data".
import type { Api, Ctx, Handler } from '../app';
import { fail, ok } from '../envelope';
import { real } from '../json';
import { pageOf, readPaging } from '../paging';
import { CITY, PROVINCE, START_POSITION, distanceKm, seedPlaces, type Position, type SeedPlace } from '../seed/places';
import type { State } from '../state';

export const PLACE_PAGE_SIZE = 20;

const PLACES = seedPlaces();

/** Where distances are measured from: the signed-in user's last reported position, else the start position. */
export function originOf(state: State, userId: number | undefined): Position {
  if (userId !== undefined) {
    for (let k = state.positions.length - 1; k >= 0; k--) {
      const p = state.positions[k];
      if (p.userId === userId && p.latitude !== null && p.longitude !== null) return { latitude: p.latitude, longitude: p.longitude };
    }
  }
  return START_POSITION;
}

const addressOf = (p: SeedPlace) => `${p.district.name}${p.street}`;

/** True when `city` (a name such as "贵阳" or "贵阳市", or a city code) names the seeded city; any city when blank. */
function inCity(city: string): boolean {
  const c = city.trim();
  if (c === '') return true;
  return c === CITY.code || c === CITY.adcode || CITY.name.startsWith(c.replace(/市$/, ''));
}

function matches(p: SeedPlace, words: string[]): boolean {
  const hay = [p.title, addressOf(p), CITY.name, p.businessArea].join(' ').toLowerCase();
  return words.every((w) => hay.includes(w));
}

/** The province, city and district of a place, named as the map service names them. */
export function regionOf(p: SeedPlace): Record<string, string> {
  return {
    province_name: PROVINCE.name,
    province_code: PROVINCE.code,
    city_name: CITY.name,
    city_code: CITY.code,
    district_name: p.district.name,
    district_code: p.district.code,
  };
}

/** One place as the search gives it. */
function placeRecord(p: SeedPlace, km: number): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    address: addressOf(p),
    latitude: real(p.latitude),
    longitude: real(p.longitude),
    ...regionOf(p),
    business_area: p.businessArea,
    tel: '',
    // metres from the searcher
    distance: Math.round(km * 1000),
  };
}

const search: Handler = (ctx: Ctx) => {
  const { keyword, city } = ctx.body;
  if (!(keyword === undefined || keyword === null || typeof keyword === 'string')) return fail('keyword 须为文本');
  if (!(city === undefined || city === null || typeof city === 'string')) return fail('city 须为文本');
  const p = readPaging(ctx.body, { limitKey: 'page_size', defaultLimit: PLACE_PAGE_SIZE, maxLimit: 50 });
  if (typeof p === 'string') return fail(p);
  const words = (keyword ?? '').toLowerCase().split(/\s+/).filter((w: string) => w !== '');
  const origin = originOf(ctx.state, ctx.userId);
  const found = inCity(city ?? '')
    ? PLACES.filter((x) => matches(x, words))
        .map((x) => ({ x, d: distanceKm(origin, x) }))
        .sort((a, b) => a.d - b.d)
        .map(({ x, d }) => placeRecord(x, d))
    : [];
  return ok(pageOf(found, p.page, p.limit), '搜索成功');
};

export function register(api: Api): void {
  api.post('/place/search', search);
}
