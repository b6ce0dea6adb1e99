// The face-capture channel to the host: the client asks the capture SDK to
// prepare and to start a capture; the picture comes back later as a call of
// the host ("callMe" with the Base64 picture).
import { registerPlugin, type Plugin, type PluginListenerHandle } from '@capacitor/core';

/** The channel's name; the host registers its plugin under it. */
export const FACE_CHANNEL = 'com.app.velmora/baidu/plugin';

/** Client-to-host methods and the host-to-client method. */
export const FaceMethods = {
  init: 'baiduinit',
  capture: 'baiduface',
  callMe: 'callMe',
} as const;

/** The plugin event through which the host calls a method of the client. */
export const FACE_HOST_CALL_EVENT = 'methodCall';

/** A call of the host on the channel: the method's name and its argument. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** What asking for the camera of a capture ended in. */
export type CameraAccess = 'granted' | 'refused' | 'absent';

export interface FaceCapturePlugin extends Plugin {
  baiduinit(): Promise<{ value: boolean }>;
  baiduface(): Promise<{ value: boolean }>;
  addListener(eventName: typeof FACE_HOST_CALL_EVENT, listener: (call: MethodCall) => void): Promise<PluginListenerHandle>;
}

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
