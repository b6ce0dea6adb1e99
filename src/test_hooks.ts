// Hooks for the browser tests, compiled in only when VITE_TEST_HOOKS is set:
// they let a test store a token or a preference before the app starts.
import { createElement, type ComponentType } from 'react';
import { Application } from './Utils/Application';
import { navigatorKey } from './platform/navigator';

declare global {
  interface Window {
    __velmoraTest?: {
      setSecure(key: string, value: string | null): Promise<void>;
      setPref(key: string, value: string | number | null): Promise<void>;
      /** Opens the page of a route path on top, as a link in the app would. */
      open(path: string): void;
      /** Posts through the HTTP wrapper and leaves a failure unhandled, as a call nobody awaits would. */
      postUnawaited(path: string, body?: Record<string, unknown>): Promise<void>;
      /** Opens a page of the test build only (see src/test_harness/) on top, with its props. */
      openHarness(name: string, props?: Record<string, unknown>): Promise<void>;
      /** A scripted face channel in place of the camera: what the host answers, and its calls of the client. */
      face: {
        /** Installs it; `picture` (Base64) is sent as "callMe" after each successful capture start. */
        script(answers?: { baiduinit?: FaceAnswer; baiduface?: FaceAnswer; picture?: string | null }): Promise<void>;
        /** The host calls `method` of the client. */
        hostCall(method: string, args?: unknown): void;
        /** The methods the client invoked, in order. */
        calls(): string[];
        /** How many listeners take the host's calls. */
        listeners(): number;
      };
      /** The reward-video channel answers as a build without the advertising SDK does. */
      adsUnimplemented(): Promise<void>;
    };
  }
}

/** A host's answer: yes, no, or the "not implemented" error of a build without the SDK. */
type FaceAnswer = boolean | 'unimplemented';
const UNIMPLEMENTED = { code: 'UNIMPLEMENTED', message: 'not implemented on android' };
const hostAnswer = (a: FaceAnswer | undefined) => (a === 'unimplemented' ? UNIMPLEMENTED : (a ?? true));

let scriptedFace: import('./platform/channels/scripted').ScriptedFacePlugin | null = null;

export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  // Each harness loads as a chunk of its own, and only in the test build.
  const harnesses: Record<string, () => Promise<ComponentType<any>>> = {
    shared_services: () => import('./test_harness/shared_services_harness').then((m) => m.SharedServicesHarness),
    form_rows: () => import('./test_harness/form_rows_harness').then((m) => m.FormRowsHarness),
    shared_pieces: () => import('./test_harness/shared_pieces_harness').then((m) => m.SharedPiecesHarness),
    picture_viewer: () => import('./test_harness/picture_viewer_harness').then((m) => m.PictureViewerHarness),
    place_picker: () => import('./test_harness/place_picker_harness').then((m) => m.PlacePickerHarness),
    composer: () => import('./test_harness/composer_harness').then((m) => m.ComposerHarness),
  };
  window.__velmoraTest = {
    async setSecure(key, value) {
      if (value == null) await Application.secure.remove(key);
      else await Application.secure.set(key, value);
    },
    async setPref(key, value) {
      await Application.prefs.set(key, value);
    },
    open(path) {
      void Application.router.navigateTo(path);
    },
    async postUnawaited(path, body) {
      const { DioHttpUtils } = await import('./Utils/DioHttpUtils');
      void DioHttpUtils.getInstance().post(path, { parameters: body ?? {} });
    },
    async openHarness(name, props = {}) {
      const load = harnesses[name];
      if (!load) throw new Error(`no test harness ${name}`);
      const Harness = await load();
      const nav = navigatorKey.currentState;
      if (!nav) throw new Error('the navigator is not ready');
      void nav.pushPage(createElement(Harness, props), `/__harness/${name}`);
    },
    face: {
      async script(answers = {}) {
        const [{ ScriptedFacePlugin }, { setFaceCapturePlugin }] = await Promise.all([import('./platform/channels/scripted'), import('./Utils/native_plugin')]);
        const host = new ScriptedFacePlugin();
        host.answers = { baiduinit: hostAnswer(answers.baiduinit), baiduface: hostAnswer(answers.baiduface) };
        host.capturedPicture = answers.picture ?? null;
        scriptedFace = host;
        setFaceCapturePlugin(host);
      },
      hostCall(method, args) {
        if (!scriptedFace) throw new Error('no scripted face channel: call face.script() first');
        scriptedFace.hostCall(method, args);
      },
      calls() {
        return [...(scriptedFace?.calls ?? [])];
      },
      listeners() {
        return scriptedFace?.listenerCount() ?? 0;
      },
    },
    async adsUnimplemented() {
      const [{ ScriptedAdPlugin }, { AdSdk }] = await Promise.all([import('./platform/channels/scripted'), import('./platform/channels/AdSdk')]);
      const host = new ScriptedAdPlugin();
      host.failWith = Object.assign(new Error(UNIMPLEMENTED.message), { code: UNIMPLEMENTED.code });
      AdSdk.setPlugin(host);
    },
  };
}
