import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { baiduinit, face, requestCaptureCamera, setFaceCapturePlugin, setMethodCallHandler, type MethodCall } from '@/Utils/native_plugin';

// jsdom has no camera, video frames or canvas: stand-ins for the few calls the capture view makes.
const saved: Array<() => void> = [];
/**
 * The undo puts back the target's own descriptor. Where there was none it deletes the key, so that
 * an inherited property shows through again.
 */
function patch<T extends object, K extends keyof T>(target: T, key: K, value: T[K]) {
  const had = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
  saved.push(() => (had ? Object.defineProperty(target, key, had) : delete (target as Record<K, unknown>)[key]));
}

const stop = vi.fn();
const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;

beforeAll(() => {
  patch(navigator, 'mediaDevices', { getUserMedia: vi.fn(async () => stream) } as unknown as MediaDevices);
  patch(HTMLMediaElement.prototype, 'play', () => Promise.resolve());
  patch(HTMLMediaElement.prototype, 'srcObject', null);
  // The sizes must not be zero, or grab returns null and the shutter does nothing. 1280 x 960
  // gives a scale of 640 / 1280 = 0.5, hence a 640 x 480 canvas.
  for (const [k, v] of [['videoWidth', 1280], ['videoHeight', 960]] as const) {
    const had = Object.getOwnPropertyDescriptor(HTMLVideoElement.prototype, k);
    Object.defineProperty(HTMLVideoElement.prototype, k, { configurable: true, get: () => v });
    saved.push(() => had && Object.defineProperty(HTMLVideoElement.prototype, k, had));
  }
  patch(HTMLCanvasElement.prototype, 'getContext', (() => ({ drawImage() {} })) as unknown as HTMLCanvasElement['getContext']);
  // grab keeps what follows the comma, which is the text the first test expects.
  patch(HTMLCanvasElement.prototype, 'toDataURL', () => 'data:image/jpeg;base64,QUJDRA==');
  setFaceCapturePlugin(null);
});
afterAll(() => {
  setMethodCallHandler(null);
  // Newest first, so a key patched twice would still end on its first descriptor.
  for (const undo of saved.reverse()) undo();
});

describe('face capture in the browser, through the registered plugin', () => {
  it('shows the camera, takes the picture and answers with its Base64 through "callMe"', async () => {
    const calls: MethodCall[] = [];
    setMethodCallHandler((c) => void calls.push(c));
    expect(await baiduinit()).toBe(true);
    expect(await face()).toBe(true);
    expect(document.querySelector('[data-testid="face-capture"]')).not.toBeNull();
    (document.querySelector('[data-testid="face-capture-shoot"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([{ method: 'callMe', arguments: 'QUJDRA==' }]);
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="face-capture"]')).toBeNull();
  });

  it('closes on "取消" without calling back, and answers false when the camera is refused', async () => {
    const calls: MethodCall[] = [];
    setMethodCallHandler((c) => void calls.push(c));
    expect(await face()).toBe(true);
    (document.querySelector('[data-testid="face-capture-cancel"]') as HTMLElement).click();
    expect(document.querySelector('[data-testid="face-capture"]')).toBeNull();
    // This rejection is reached only because cancelling cleared the view: with one still open,
    // baiduface answers true without asking for the camera.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await face()).toBe(false);
    log.mockRestore();
    // Gives a late host call the time to arrive before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([]);
  });
});

describe('asking for the camera in the browser', () => {
  // askCamera counts only NotAllowedError and SecurityError as a refusal; other failures are
  // "absent".
  it.each([
    ['a camera that opens', () => undefined, 'granted'],
    ['a camera refused at the prompt', () => vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError')), 'refused'],
    ['no camera', () => vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('none', 'NotFoundError')), 'absent'],
    ['a camera in use elsewhere', () => vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('busy', 'NotReadableError')), 'absent'],
  ])('%s answers %s, and the camera opened for the question is closed again', async (_name, arrange, answer) => {
    // Earlier captures have called the same spy, which would satisfy the check below.
    stop.mockClear();
    arrange();
    expect(await requestCaptureCamera()).toBe(answer);
    if (answer === 'granted') expect(stop).toHaveBeenCalled();
  });

  it('takes a refusal the browser remembers without opening the camera', async () => {
    // Stays in place until afterAll, so a case added after this one would also meet the denied
    // state.
    patch(navigator, 'permissions', { query: async () => ({ state: 'denied' }) } as unknown as Permissions);
    // The mock's calls add up over the file, so the count is compared with itself, not with zero.
    const opened = vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls.length;
    expect(await requestCaptureCamera()).toBe('refused');
    expect(vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls.length).toBe(opened);
  });
});
