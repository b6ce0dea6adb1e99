// The client's side of the face-capture channel: prepare the capture SDK,
// start a capture, and hand the host's later calls ("callMe" with the
// picture) to the page that asked for the capture.
import { Media } from '@/platform/media';
import { isNativePlatform } from '@/platform/native';
import {
  FACE_CHANNEL,
  FACE_HOST_CALL_EVENT,
  FaceMethods,
  faceCapturePlugin,
  type CameraAccess,
  type FaceCapturePlugin,
  type MethodCall,
} from '../platform/channels/face';
import type { PluginListenerHandle } from '@capacitor/core';

export { FACE_CHANNEL, FACE_HOST_CALL_EVENT, FaceMethods, type CameraAccess, type MethodCall, type FaceCapturePlugin };
export { AdSdk, AdEvents, AD_METHOD_CHANNEL, AD_EVENT_CHANNEL_PREFIX, AD_METHOD_SHOW_REWARD_VIDEO } from '../platform/channels/AdSdk';
export type { RewardVideoCallbacks } from '../platform/channels/AdSdk';

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

let plugin: FaceCapturePlugin | null = null;
interface Listening {
  ch: FaceCapturePlugin;
  added: Promise<PluginListenerHandle> | null;
}

let listening: Listening | null = null;
let handler: MethodCallHandler | null = null;

function channel(): FaceCapturePlugin {
  plugin ??= faceCapturePlugin();
  return plugin;
}

/** A stand-in of the channel may answer the camera question itself; without it the camera counts as there. */
type ReplacedChannel = FaceCapturePlugin & { askCamera?: () => Promise<CameraAccess> };
let replaced: ReplacedChannel | null = null;

/** Puts another implementation of the channel in place (tests); null restores the platform's. */
export function setFaceCapturePlugin(p: ReplacedChannel | null): void {
  plugin = p;
  replaced = p;
  listening = null;
}

/**
 * Asks for the camera before a capture: the platform's permission first
 * (refused: "refused"); then, in the browser, the channel's web layer opens
 * the camera once, which is the only real answer there (refused or absent).
 */
export async function requestCaptureCamera(): Promise<CameraAccess> {
  const granted = await Media.requestPermission('camera').catch(() => false);
  if (!granted) return 'refused';
  if (replaced) return replaced.askCamera ? replaced.askCamera() : 'granted';
  if (isNativePlatform()) return 'granted';
  const { askCamera } = await import('../platform/channels/face_web');
  return askCamera();
}

/**
 * A failure the host reported while running the method. A channel without an
 * implementation on this platform is not one: that fails the call.
 */
function isPlatformError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code !== 'UNIMPLEMENTED';
}

function errorText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(e);
}

async function invokeBool(method: typeof FaceMethods.init | typeof FaceMethods.capture): Promise<boolean> {
  const ch = channel();
  try {
    const answer = method === FaceMethods.init ? await ch.baiduinit() : await ch.baiduface();
    return answer?.value === true;
  } catch (e) {
    if (!isPlatformError(e)) throw e;
    console.log(`${FACE_CHANNEL} ${method}: ${errorText(e)}`);
    return false;
  }
}

/** Prepares the capture SDK; false when the host reports a failure. */
export function baiduinit(): Promise<boolean> {
  return invokeBool(FaceMethods.init);
}

/**
 * Starts a capture; false when the host reports a failure. The picture does
 * not come with this answer but later, through the host's "callMe" call.
 */
export function face(): Promise<boolean> {
  return invokeBool(FaceMethods.capture);
}

/**
 * Sets the handler of the host's calls on the channel (the face page sets it
 * when it opens and clears it with null when it closes). Calls that arrive
 * while no handler is set are dropped; clearing it also removes the
 * channel's listener.
 */
export function setMethodCallHandler(h: MethodCallHandler | null): void {
  handler = h;
  const ch = channel();
  if (h && listening?.ch !== ch) {
    // Each listener answers only while it is the channel's current one, so a
    // listener on its way out never delivers beside its successor.
    const mine: Listening = { ch, added: null };
    listening = mine;
    const listener = (call: MethodCall) => {
      if (listening !== mine) return;
      const current = handler;
      if (!current || !call || typeof call.method !== 'string') return;
      void Promise.resolve()
        .then(() => current(call))
        .catch((e: unknown) => console.error(`${FACE_CHANNEL} ${call.method}:`, errorText(e)));
    };
    let added: Promise<PluginListenerHandle>;
    try {
      added = Promise.resolve(ch.addListener(FACE_HOST_CALL_EVENT, listener));
    } catch (e) {
      added = Promise.reject(e);
    }
    mine.added = added;
    // A failed registration can be tried again by the next handler.
    added.catch(() => {
      if (listening === mine) listening = null;
    });
  } else if (!h && listening) {
    const added = listening.added;
    listening = null;
    void added?.then((handle) => handle.remove()).catch(() => undefined);
  }
}

export interface MethodCallRegistration {
  /** Settles once the channel listens: rejects with the platform's failure when it cannot. */
  readonly ready: Promise<void>;
  /** Stops this handler (only when it is still the current one) and removes the listener. */
  dispose(): void;
}

/** Makes `h` the handler of the host's calls until `dispose`; a later registration replaces it. */
export function registerMethodCallHandler(h: MethodCallHandler): MethodCallRegistration {
  setMethodCallHandler(h);
  const ready = (listening?.added ?? Promise.resolve()).then(() => undefined);
  return {
    ready,
    dispose() {
      if (handler === h) setMethodCallHandler(null);
    },
  };
}
