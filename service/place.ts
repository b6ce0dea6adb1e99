// The map stand-in: what the phone's map SDK answers from its own service.
// GET /place/regeo?latitude=..&longitude=.. gives the address of a position
// (reverse geocoding) from the seeded places of Guiyang:
//   200 {"address": {formattedAddress, country, province, city, cityCode,
//        district, adCode, township, street, streetNumber, poiName}}
//   404 {"msg"} for a position the stand-in knows no address for,
//   400 {"msg"} for a position that is not one.
import type { ServerResponse } from 'node:http';
import { sendJson } from './app';
import { nearestPlace } from './seed/places';

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const v = Number(text);
  return Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;
}

/** Answers a GET under /place/; `url` is the request's address. */
export function handlePlace(res: ServerResponse, url: URL): void {
  if (url.pathname !== '/place/regeo') {
    sendJson(res, 404, { msg: `no such place service: ${url.pathname}` });
    return;
  }
  const latitude = coordinate(url.searchParams.get('latitude'), 90);
  const longitude = coordinate(url.searchParams.get('longitude'), 180);
  if (latitude === undefined || longitude === undefined) {
    sendJson(res, 400, { msg: 'latitude and longitude are required, in degrees' });
    return;
  }
  const p = nearestPlace(latitude, longitude);
  if (!p) {
    sendJson(res, 404, { msg: 'no address is known for this position' });
    return;
  }
  sendJson(res, 200, {
    address: {
      formattedAddress: `${p.province}${p.city}${p.district}${p.street}${p.streetNumber}`,
      country: '中国',
      province: p.province,
      city: p.city,
      cityCode: p.cityCode,
      district: p.district,
      adCode: p.adCode,
      township: p.township,
      street: p.street,
      streetNumber: p.streetNumber,
      poiName: p.poiName,
    },
  });
}
