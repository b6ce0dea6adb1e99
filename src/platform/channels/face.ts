// The face-capture channel to the host: the client asks the capture SDK to
// prepare and to start a capture; the picture comes back later as a call of
// the host ("callMe" with the Base64 picture).
import { registerPlugin } from '@capacitor/core';
import { FACE_CHANNEL, type FaceCapturePlugin } from './face_channel';

export * from './face_channel';

let registered: FaceCapturePlugin | null = null;
// One browser implementation: calls made before it has loaded must all reach
// the same instance, or a listener added by one would miss the other's events.
let webImpl: Promise<FaceCapturePlugin> | null = null;

/** The registered plugin: the host's on the phone, the camera view in the browser. */
export function faceCapturePlugin(): FaceCapturePlugin {
  registered ??= registerPlugin<FaceCapturePlugin>(FACE_CHANNEL, {
    web: () => (webImpl ??= import('./face_web').then((m) => new m.FaceCaptureWeb())),
  });
  return registered;
}
