// The client's side of the face-capture channel: prepare the capture SDK,
// start a capture, and hand the host's later calls ("callMe" with the
// picture) to the page that asked for the capture.
import {
  FACE_CHANNEL,
  FACE_HOST_CALL_EVENT,
  FaceMethods,
  faceCapturePlugin,
  type FaceCapturePlugin,
  type MethodCall,
} from '../platform/channels/face';

export { FACE_CHANNEL, FACE_HOST_CALL_EVENT, FaceMethods, type MethodCall, type FaceCapturePlugin };
export { AdSdk, AdEvents, AD_METHOD_CHANNEL, AD_EVENT_CHANNEL_PREFIX, AD_METHOD_SHOW_REWARD_VIDEO } from '../platform/channels/AdSdk';
export type { RewardVideoCallbacks } from '../platform/channels/AdSdk';

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

let plugin: FaceCapturePlugin | null = null;
let listening: FaceCapturePlugin | null = null;
let handler: MethodCallHandler | null = null;

function channel(): FaceCapturePlugin {
  plugin ??= faceCapturePlugin();
  return plugin;
}

/** Puts another implementation of the channel in place (tests); null restores the platform's. */
export function setFaceCapturePlugin(p: FaceCapturePlugin | null): void {
  plugin = p;
  listening = null;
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
 * while no handler is set are dropped.
 */
export function setMethodCallHandler(h: MethodCallHandler | null): void {
  handler = h;
  const ch = channel();
  if (h && listening !== ch) {
    listening = ch;
    void ch.addListener(FACE_HOST_CALL_EVENT, (call: MethodCall) => {
      if (listening !== ch) return;
      const current = handler;
      if (!current || !call || typeof call.method !== 'string') return;
      void Promise.resolve()
        .then(() => current(call))
        .catch((e: unknown) => console.error(`${FACE_CHANNEL} ${call.method}:`, e));
    });
  }
}
