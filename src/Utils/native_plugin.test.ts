/*
 * Runs the face-capture channel against a scripted host: first the two calls that answer true or
 * false, then the single listener that carries the host's calls to the current handler. The module
 * under test keeps its plugin, listener and handler at module level, so each test starts with a
 * new host and clears them at the end. Adding, removing and delivering finish in promise
 * callbacks, which is why tests flush before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baiduinit, face, registerMethodCallHandler, setFaceCapturePlugin, setMethodCallHandler, FACE_CHANNEL, FaceMethods } from './native_plugin';
import { ScriptedFacePlugin } from '../platform/channels/scripted';
import type { MethodCall } from '../platform/channels/face';

/**
 * A zero timeout runs after the microtasks already queued, so promise chains started before it
 * have moved on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('face capture channel', () => {
  let host: ScriptedFacePlugin;
  beforeEach(() => {
    host = new ScriptedFacePlugin();
    setFaceCapturePlugin(host);
  });
  afterEach(() => {
    // The handler goes first, while the test's host is still in place: clearing it looks up the
    // channel, which would otherwise be the platform's, and the listener's handle is forgotten
    // once the plugin changes.
    setMethodCallHandler(null);
    setFaceCapturePlugin(null);
  });

  it('has the fixed channel and method names', () => {
    expect(FACE_CHANNEL).toBe('com.app.velmora/baidu/plugin');
    expect(FaceMethods).toEqual({ init: 'baiduinit', capture: 'baiduface', callMe: 'callMe' });
  });

  it.each([
    ['init true', 'baiduinit', true, true],
    ['init false', 'baiduinit', false, false],
    ['capture true', 'baiduface', true, true],
    ['capture false', 'baiduface', false, false],
  ] as const)('%s: yields the host answer', async (_n, method, answer, expected) => {
    host.answers[method] = answer;
    const got = method === 'baiduinit' ? await baiduinit() : await face();
    expect(got).toBe(expected);
    expect(host.calls).toEqual([method]);
  });

  it('prints a platform error and yields false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Any code but UNIMPLEMENTED counts as a failure reported by the host, so it is logged and
    // turned into false.
    host.answers.baiduface = { code: 'CAMERA_BUSY', message: 'camera busy' };
    expect(await face()).toBe(false);
    expect(log.mock.calls.some((c) => String(c[0]).includes('camera busy'))).toBe(true);
    log.mockRestore();
  });

  it('fails the call when the channel has no implementation', async () => {
    host.answers.baiduinit = { code: 'UNIMPLEMENTED', message: 'not implemented on web' };
    await expect(baiduinit()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('hands host calls to the current handler, and drops them without one', async () => {
    const got: MethodCall[] = [];
    setMethodCallHandler((c) => {
      got.push(c);
    });
    await flush();
    host.capturedPicture = 'aGVsbG8=';
    expect(await face()).toBe(true);
    await flush();
    await flush();
    host.hostCall('onCancel');
    await flush();
    expect(got).toEqual([
      { method: 'callMe', arguments: 'aGVsbG8=' },
      { method: 'onCancel', arguments: undefined },
    ]);
    // Clearing the handler also ends the listening, so the next call leaves the count at 2.
    setMethodCallHandler(null);
    host.hostCall('callMe', 'x');
    await flush();
    expect(got).toHaveLength(2);
  });

  it('removes the listener with the handler, and a registration that was replaced leaves its successor alone', async () => {
    const first: MethodCall[] = [];
    const second: MethodCall[] = [];
    const a = registerMethodCallHandler((c) => void first.push(c));
    await a.ready;
    expect(host.listenerCount()).toBe(1);
    a.dispose();
    await flush();
    expect(host.listenerCount()).toBe(0);
    host.hostCall('callMe', 'late');
    const b = registerMethodCallHandler((c) => void second.push(c));
    await b.ready;
    // The second dispose finds another handler in place and does nothing; without that comparison
    // it would remove the listener of b.
    a.dispose();
    host.hostCall('callMe', 'QUJD');
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual([{ method: 'callMe', arguments: 'QUJD' }]);
    expect(host.listenerCount()).toBe(1);
  });

  it('delivers each call once when a handler comes right after the last one went', async () => {
    const got: MethodCall[] = [];
    setMethodCallHandler(() => undefined);
    await flush();
    // Removal of the old listener is still pending when the new one is added; the old one ignores
    // calls because it is no longer current.
    setMethodCallHandler(null);
    setMethodCallHandler((c) => void got.push(c));
    host.hostCall('callMe', 'QUJD');
    await flush();
    await flush();
    host.hostCall('callMe', 'QUJD');
    await flush();
    expect(got).toHaveLength(2);
  });

  it('a listener the platform refuses rejects the registration, and the next one tries again', async () => {
    const add = host.addListener.bind(host);
    host.addListener = () => Promise.reject(new Error('no plugin'));
    // The rejection also clears the listening state, which lets a later handler call addListener
    // again.
    await expect(registerMethodCallHandler(() => undefined).ready).rejects.toThrow('no plugin');
    host.addListener = add;
    setMethodCallHandler(null);
    await registerMethodCallHandler(() => undefined).ready;
    expect(host.listenerCount()).toBe(1);
  });
});

