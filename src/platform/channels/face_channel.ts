// The names and shapes of the face-capture channel, shared by the channel
// (face.ts) and its browser implementation (face_web.ts).
import type { Plugin, PluginListenerHandle } from '@capacitor/core';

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

