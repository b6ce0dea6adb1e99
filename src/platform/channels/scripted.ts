// Scripted stand-ins for the two host channels, for tests of the channels and
// of the pages that use them: answers are set in advance, host calls and ad
// events are sent on demand, and every request is recorded.
import type { PluginListenerHandle } from '@capacitor/core';
import { FACE_HOST_CALL_EVENT, type CameraAccess, type FaceCapturePlugin, type MethodCall } from './face_channel';
import { adEventChannel, type AdEventMap, type AdSdkPlugin, type ShowRewardVideoArgs } from './AdSdk';

type Listener = (data: any) => void;

class Listeners {
  private readonly map = new Map<string, Listener[]>();
  add(name: string, fn: Listener): Promise<PluginListenerHandle> {
    const list = this.map.get(name) ?? [];
    list.push(fn);
    this.map.set(name, list);
    return Promise.resolve({
      remove: async () => {
        const l = this.map.get(name);
        if (l) l.splice(l.indexOf(fn) >>> 0, 1);
      },
    });
  }
  emit(name: string, data: unknown): void {
    for (const fn of [...(this.map.get(name) ?? [])]) fn(data);
  }
  count(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }
  clear(): void {
    this.map.clear();
  }
}

/** An answer of the host: a truth value, or an error it reports (thrown as is). */
export type ScriptedAnswer = boolean | Error | { code: string; message: string };

export class ScriptedFacePlugin implements FaceCapturePlugin {
  /** Methods invoked, in order. */
  readonly calls: string[] = [];
  answers: { baiduinit: ScriptedAnswer; baiduface: ScriptedAnswer } = { baiduinit: true, baiduface: true };
  /** What asking for the camera answers. */
  camera: CameraAccess = 'granted';
  /** Sent as the host's "callMe" right after a successful "baiduface" when set. */
  capturedPicture: string | null = null;
  private readonly listeners = new Listeners();

  private answer(method: 'baiduinit' | 'baiduface'): Promise<{ value: boolean }> {
    this.calls.push(method);
    const a = this.answers[method];
    if (typeof a === 'boolean') return Promise.resolve({ value: a });
    return Promise.reject(a);
  }

  async askCamera(): Promise<CameraAccess> {
    return this.camera;
  }

  async baiduinit(): Promise<{ value: boolean }> {
    return this.answer('baiduinit');
  }

  async baiduface(): Promise<{ value: boolean }> {
    const r = await this.answer('baiduface');
    if (r.value && this.capturedPicture != null) {
      const picture = this.capturedPicture;
      setTimeout(() => this.hostCall('callMe', picture), 0);
    }
    return r;
  }

  /** The host calls `method` of the client with `args`. */
  hostCall(method: string, args?: unknown): void {
    const call: MethodCall = { method, arguments: args };
    this.listeners.emit(FACE_HOST_CALL_EVENT, call);
  }

  addListener(eventName: string, listener: (call: MethodCall) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listener);
  }

  /** How many listeners take the host's calls. */
  listenerCount(): number {
    return this.listeners.count(FACE_HOST_CALL_EVENT);
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }
}

export class ScriptedAdPlugin implements AdSdkPlugin {
  /** Requests received, in order. */
  readonly requests: ShowRewardVideoArgs[] = [];
  /** Events sent on a request's channel as soon as it arrives (each in a later turn). */
  script: ((req: ShowRewardVideoArgs) => AdEventMap[]) | null = null;
  /** When set, the invocation fails with it. */
  failWith: Error | null = null;
  private readonly listeners = new Listeners();

  async showRewardVideoAd(args: ShowRewardVideoArgs): Promise<void> {
    this.requests.push({ ...args });
    if (this.failWith) throw this.failWith;
    for (const event of this.script?.(args) ?? []) {
      await new Promise((r) => setTimeout(r, 0));
      this.emit(args._channelId, event);
    }
  }

  /** Sends `event` on the event channel of request `channelId`. */
  emit(channelId: number, event: unknown): void {
    this.listeners.emit(adEventChannel(channelId), event);
  }

  listenerCount(channelId: number): number {
    return this.listeners.count(adEventChannel(channelId));
  }

  addListener(eventName: string, listener: (event: AdEventMap) => void): Promise<PluginListenerHandle> {
    return this.listeners.add(eventName, listener);
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }
}
