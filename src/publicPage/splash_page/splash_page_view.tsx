// The first page of every run: a short full-screen clip, then the page that
// suits the stored state. It routes exactly once: when the clip ends, when it
// cannot be played, or when the time-out passes, whichever comes first.
import { useLayoutEffect, useRef } from 'react';
import { Application } from '../../Utils/Application';
import { Routers } from '../../Utils/Routers';
import './splash_page_view.css';

export const SPLASH_VIDEO = 'static/public/splash.mp4';
/** The clip is under three seconds; a player that stalls must not keep the user here. */
export const SPLASH_TIMEOUT_MS = 8000;

/** Where the splash leads: by the token read at start-up (an empty text counts), then by the stored avatar. */
export function splashTarget(): string {
  if (Application.token == null) return Routers.login;
  if (Application.getAvatar() == null) return Routers.userFile;
  return Routers.tabbarView;
}

function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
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

export function SplashPageView() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const routed = useRef(false);

  // Set up with the commit that puts the page on screen, not a task later,
  // so that the clip starts loading at once.
  useLayoutEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let live = true;
    const leave = () => {
      if (!live || routed.current) return;
      routed.current = true;
      markShown();
      // The opened page becomes the only page on the stack.
      void Application.router.navigateTo(splashTarget(), { clearStack: true });
    };
    const onEnded = () => leave();
    const onError = () => {
      console.log('splash video cannot be played');
      leave();
    };
    // The first frame: when the player presents it where it can tell,
    // otherwise when it has it; the held-back work starts in the task after.
    const onFirstFrame = () => void setTimeout(markShown, 0);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);
    const frameRequest = typeof video.requestVideoFrameCallback === 'function' ? video.requestVideoFrameCallback(onFirstFrame) : null;
    if (frameRequest == null) video.addEventListener('loadeddata', onFirstFrame);
    const timer = setTimeout(leave, SPLASH_TIMEOUT_MS);
    // Muted so that the platform lets it start on its own.
    video.muted = true;
    video.defaultMuted = true;
    // The source is set here, not in the markup, so that a remount starts it again.
    video.src = assetUrl(SPLASH_VIDEO);
    const played = video.play() as Promise<void> | undefined;
    played?.catch?.((e: unknown) => {
      // Aborted by our own clean-up: nothing to do.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      onError();
    });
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
    };
  }, []);

  return (
    <div className="splash-page" data-testid="splash-page">
      <video ref={videoRef} className="splash-page__video" muted playsInline controls={false} loop={false} preload="auto" />
    </div>
  );
}
