// Face capture in the browser: a full-screen camera view (getUserMedia) with
// a shutter; the taken picture goes back to the client as the host's "callMe"
// call with the JPEG's Base64.
import { WebPlugin } from '@capacitor/core';
import { FACE_HOST_CALL_EVENT, FaceMethods, type CameraAccess, type FaceCapturePlugin, type MethodCall } from './face_channel';

/** Longest side of the picture handed back. */
const MAX_SIDE = 640;

/**
 * The literal tag decides the returned type, so `el('video', ...)` needs no cast. Leaving out
 * `text` adds no text node.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text != null) node.textContent = text;
  return node;
}

function button(label: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = el(
    'button',
    {
      minWidth: '96px',
      height: '44px',
      padding: '0 20px',
      borderRadius: '22px',
      border: primary ? 'none' : '1px solid rgba(255,255,255,0.7)',
      background: primary ? '#DA4453' : 'transparent',
      color: '#fff',
      fontSize: '16px',
    },
    label,
  );
  b.type = 'button';
  b.dataset.testid = testId;
  return b;
}

/**
 * Asks the browser for the camera the capture needs: an answer already given
 * stands; otherwise the camera is opened once (the browser asks the person)
 * and closed again. No camera, or none that can be opened, is "absent".
 */
export async function askCamera(): Promise<CameraAccess> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'absent';
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return 'refused';
  } catch {
    // No permission query for the camera here: opening it tells.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'absent';
  }
}

/**
 * `view` and `stream` are set together once the camera is granted and cleared together in `close`;
 * a non-null `view` means a capture is open. The answer of `baiduface` says only that the view
 * opened, while the picture follows later as an event.
 */
export class FaceCaptureWeb extends WebPlugin implements FaceCapturePlugin {
  private view: HTMLElement | null = null;
  private stream: MediaStream | null = null;

  /**
   * Tests only that the browser offers the camera call and asks for no permission, so true here
   * can still be followed by false from `baiduface`.
   */
  async baiduinit(): Promise<{ value: boolean }> {
    return { value: typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia };
  }

  async baiduface(): Promise<{ value: boolean }> {
    // While a view is open, another call answers true and keeps the running stream instead of
    // opening a second one.
    if (this.view) return { value: true };
    if (!navigator.mediaDevices?.getUserMedia) return { value: false };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    } catch (e) {
      // A refused or missing camera becomes the answer false, so the caller gets no rejection.
      console.log(`face capture: ${e instanceof Error ? e.message : String(e)}`);
      return { value: false };
    }
    this.stream = stream;
    this.open(stream);
    return { value: true };
  }

  private open(stream: MediaStream): void {
    const view = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    });
    view.dataset.testid = 'face-capture';
    const frame = el('div', {
      position: 'relative',
      width: '72vw',
      maxWidth: '320px',
      aspectRatio: '1',
      borderRadius: '50%',
      overflow: 'hidden',
      border: '3px solid #DA4453',
    });
    // The mirroring is CSS on the preview only; `drawImage` reads the unmirrored frame, so the
    // picture is not flipped.
    const video = el('video', { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' });
    // Browsers commonly block autoplay with sound, and iPhones may play full screen without
    // `playsInline`, which would cover the buttons.
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    frame.appendChild(video);
    const hint = el('div', { color: '#fff', fontSize: '16px', margin: '24px 0' }, '请将脸部置于圆框内');
    const row = el('div', { display: 'flex', gap: '24px' });
    const cancel = button('取消', 'face-capture-cancel', false);
    const shoot = button('拍照', 'face-capture-shoot', true);
    row.append(cancel, shoot);
    view.append(frame, hint, row);
    document.body.appendChild(view);
    this.view = view;
    // `play` rejects when it is interrupted, for instance by removing the video early; the catch
    // keeps that from becoming an unhandled rejection.
    video.play().catch(() => undefined);

    cancel.onclick = () => this.close();
    shoot.onclick = () => {
      // The frame is taken before `close` stops the camera. On null the view stays open for
      // another try. Closing comes before the event, so a listener that starts a new capture at
      // once does not meet the old view.
      const base64 = this.grab(video);
      if (base64 == null) return;
      this.close();
      const call: MethodCall = { method: FaceMethods.callMe, arguments: base64 };
      this.notifyListeners(FACE_HOST_CALL_EVENT, call);
    };
  }

  /** The current frame as JPEG Base64 (without the data-URL prefix), or null before the camera delivers. */
  private grab(video: HTMLVideoElement): string | null {
    const w = video.videoWidth;
    const h = video.videoHeight;
    // Both sizes are 0 until the video's metadata has arrived.
    if (!w || !h) return null;
    // Shrinks but never enlarges: 1920 by 1080 gives 640 / 1920 = 1/3, so 640 by 360, while 480 by
    // 360 is capped at 1 and keeps its size.
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(w * scale);
    canvas.height = Math.round(h * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', 0.9);
    // The Base64 starts after the first comma of "data:image/jpeg;base64,..."; a URL without a
    // comma counts as no picture.
    const comma = url.indexOf(',');
    return comma < 0 ? null : url.slice(comma + 1);
  }

  /**
   * Stopping the tracks is what releases the camera; removing the video element alone would not. A
   * repeated call finds both fields null and does nothing.
   */
  private close(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.view?.remove();
    this.view = null;
  }
}
