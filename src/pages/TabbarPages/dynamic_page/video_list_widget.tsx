// The video of a feed post: the platform player with its controls, muted and
// looping, which plays by itself while at least 80 % of it is in view and
// pauses when less is. One video plays at a time, also when the person
// starts another with its controls. A video on a hidden tab or under another
// page is out of view.
import { useEffect, useRef, type MouseEvent } from 'react';

/** The share of a video that must be in view for it to play. */
export const PLAY_VISIBLE_FRACTION = 0.8;

interface Tracked {
  ratio: number;
  /** Paused by the person while in view: not started again until it has left the view. */
  heldByUser: boolean;
}

/** The feed's videos: which are in view, and the one that plays. */
export class FeedVideos {
  private readonly tracked = new Map<HTMLVideoElement, Tracked>();
  private observer: IntersectionObserver | null = null;
  private current: HTMLVideoElement | null = null;
  /** The feed's tab is not shown, or another page lies over it. */
  private covered = false;
  /** Pauses this holder asked for, so that their "pause" events are not read as the person's. */
  private readonly ourPauses = new WeakSet<HTMLVideoElement>();

  static readonly instance = new FeedVideos();

  register(video: HTMLVideoElement): () => void {
    const tracked: Tracked = { ratio: 0, heldByUser: false };
    this.tracked.set(video, tracked);
    this.observer ??= new IntersectionObserver((entries) => this.onIntersect(entries), { threshold: [0, PLAY_VISIBLE_FRACTION, 1] });
    this.observer.observe(video);
    const onPlay = () => {
      tracked.heldByUser = false;
      if (this.current && this.current !== video) this.pause(this.current);
      this.current = video;
    };
    const onPause = () => {
      if (this.ourPauses.has(video)) this.ourPauses.delete(video);
      else if (tracked.ratio >= PLAY_VISIBLE_FRACTION) tracked.heldByUser = true;
      if (this.current === video) this.current = null;
    };
    video.addEventListener('play', onPlay);
    video.addEventListener('pause', onPause);
    return () => {
      video.removeEventListener('play', onPlay);
      video.removeEventListener('pause', onPause);
      this.observer?.unobserve(video);
      this.tracked.delete(video);
      if (this.current === video) {
        this.current = null;
        video.pause();
        this.reconcile();
      }
    };
  }

  private onIntersect(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const t = this.tracked.get(e.target as HTMLVideoElement);
      if (!t) continue;
      t.ratio = e.isIntersecting ? e.intersectionRatio : 0;
      if (t.ratio < PLAY_VISIBLE_FRACTION) t.heldByUser = false;
    }
    this.reconcile();
  }

  private pause(video: HTMLVideoElement): void {
    if (video.paused) return;
    this.ourPauses.add(video);
    video.pause();
  }

  /** Tells whether the feed is hidden (another tab, another page over it), and plays or pauses accordingly. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.reconcile();
  }

  private inView(video: HTMLVideoElement, t: Tracked): boolean {
    return !this.covered && video.isConnected && t.ratio >= PLAY_VISIBLE_FRACTION - 0.001;
  }

  /** Pauses the playing video once it is out of view and, when none plays, starts the topmost one in view. */
  private reconcile(): void {
    const current = this.current;
    if (current) {
      const t = this.tracked.get(current);
      if (t && this.inView(current, t)) return;
      this.pause(current);
      this.current = null;
    }
    let best: HTMLVideoElement | null = null;
    let bestTop = Infinity;
    for (const [video, t] of this.tracked) {
      if (t.heldByUser || !this.inView(video, t)) continue;
      const top = video.getBoundingClientRect().top;
      if (top < bestTop) {
        best = video;
        bestTop = top;
      }
    }
    if (!best) return;
    this.current = best;
    best.muted = true;
    const started = best.play();
    // A refused start (no data yet, a browser rule) leaves the video paused.
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  }
}

export function VideoListWidget(props: { address: string; videos?: FeedVideos }) {
  const ref = useRef<HTMLVideoElement>(null);
  const videos = props.videos ?? FeedVideos.instance;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return videos.register(el);
  }, [videos]);
  // The player's controls are its own: a tap on them is not the row's.
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="video-list-widget" onClick={stop}>
      <video
        ref={ref}
        className="video-list-widget__player"
        src={props.address}
        controls
        loop
        muted
        playsInline
        preload="metadata"
        data-testid="feed-video"
      />
    </div>
  );
}
