// The start-up position, asked for once the first frame is on screen: the
// coordinate is kept at once; its address, and the report of it for a
// signed-in user, wait until the page after the splash has settled, so that
// the map service and the HTTP wrapper load after the first page is usable.
import { Application } from '@/Utils/Application';
import { LocationService, withAddress } from '@/platform/location';

/**
 * Asks once for the position and keeps it; once the page after the splash
 * has settled, adds its address and reports it for a signed-in user. The map
 * service and the HTTP wrapper load then, not before the first page is usable.
 */
export async function requestLocation(settled: Promise<void>): Promise<void> {
  const backend = LocationService.backend;
  const granted = await backend.requestPermission();
  if (!granted) return;
  const position = await backend.getPosition();
  Application.location = position;
  await settled;
  Application.location = await withAddress(position);
  if (Application.token != null) {
    const { DioHttpUtils } = await import('@/Utils/DioHttpUtils');
    await DioHttpUtils.getInstance().post('/user/upAddress', {
      parameters: {
        latitude: position.latLng?.latitude ?? null,
        longitude: position.latLng?.longitude ?? null,
      },
    });
  }
}
