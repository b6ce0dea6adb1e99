// The first page of every run: a short full-screen clip, then the page that
// suits the stored state. It routes exactly once: when the clip ends, when it
// cannot be played, or when the time-out passes, whichever comes first.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '@/components/asset';
import { Application } from '@/Utils/Application';
import { StartRoutes } from '@/Utils/start_routes';

export const SPLASH_VIDEO = 'static/public/splash.mp4';
/** The clip is under three seconds; a player that stalls must not keep the user here. */
export const SPLASH_TIMEOUT_MS = 8000;

// The styles are inline: a style sheet of its own would be one more file that
// start-up waits for before the first render.
/** Full screen, grey until the first frame. */
const PAGE_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', background: '#9e9e9e' };
const VIDEO_STYLE: Partial<CSSStyleDeclaration> = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** Where the splash leads: by the token read at start-up (an empty text counts), then by the stored avatar. */
export function splashTarget(): string {
  if (Application.token == null) return StartRoutes.login;
  if (Application.getAvatar() == null) return StartRoutes.userFile;
  return StartRoutes.tabbarView;
}

/** A muted player of the clip that starts loading it at once, without playing it. */
function createPlayer(): HTMLVideoElement {
  const video = document.createElement('video');
  Object.assign(video.style, VIDEO_STYLE);
  // Muted so that the platform lets it start on its own.
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.src = assetUrl(SPLASH_VIDEO);
  return video;
}

/**
 * The player made when this module loads, which start-up does while it reads
 * local storage: the clip loads and its first frame is decoded meanwhile and
 * during the first render. The first page to mount takes it; any later page,
 * or a second mount of the first, makes its own.
 */
let preloaded: HTMLVideoElement | null = typeof document === 'undefined' ? null : createPlayer();

function takePlayer(): HTMLVideoElement {
  const video = preloaded ?? createPlayer();
  preloaded = null;
  return video;
}

let markShown: () => void = () => {};
/**
 * Settles once the clip's first frame is on screen, or once the page has
 * given up on the clip and routed on. Start-up holds back the work that the
 * first frame does not need until then.
 */
export const splashShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

let markLeft: () => void = () => {};
/** Settles when the page has routed on (the clip ended, failed or timed out). */
export const splashLeft: Promise<void> = new Promise((resolve) => {
  markLeft = resolve;
});

export function SplashPageView() {
  const boxRef = useRef<HTMLDivElement>(null);
  const routed = useRef(false);

  // Set up with the commit that puts the page on screen, not a task later,
  // so that the clip starts at once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const video = takePlayer();
    box.appendChild(video);
    let live = true;
    const leave = () => {
      if (!live || routed.current) return;
      routed.current = true;
      markShown();
      markLeft();
      // The opened page becomes the only page on the stack.
      void Application.router.navigateTo(splashTarget(), { clearStack: true });
    };
    const onEnded = () => leave();
    const onError = () => {
      console.log('splash video cannot be played');
      leave();
    };
    // The first frame: when the player presents it where it can tell (at the
    // time it is to be on the display), otherwise when it has it; the
    // held-back work starts in the task after.
    const onFirstFrame = () => void setTimeout(markShown, 0);
    const onFramePresented = (_now: number, meta: { expectedDisplayTime?: number }) =>
      void setTimeout(markShown, Math.max(0, (meta.expectedDisplayTime ?? 0) - performance.now()));
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);
    const frameRequest = typeof video.requestVideoFrameCallback === 'function' ? video.requestVideoFrameCallback(onFramePresented) : null;
    if (frameRequest == null) {
      // The player made in advance may have its first frame already.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFirstFrame();
      else video.addEventListener('loadeddata', onFirstFrame);
    }
    const timer = setTimeout(leave, SPLASH_TIMEOUT_MS);
    if (video.error) {
      // It failed while it loaded, before anyone listened.
      onError();
    } else {
      const played = video.play() as Promise<void> | undefined;
      played?.catch?.((e: unknown) => {
        // Aborted by our own clean-up: nothing to do.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        onError();
      });
    }
    return () => {
      live = false;
      clearTimeout(timer);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onError);
      video.removeEventListener('loadeddata', onFirstFrame);
      if (frameRequest != null) video.cancelVideoFrameCallback(frameRequest);
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    };
  }, []);

  return <div ref={boxRef} style={PAGE_STYLE} data-testid="splash-page" />;
}
