// A post's video on a user's page: a player with controls that loops and
// does not start by itself. Its width is the full width while the video is
// landscape (or not known yet) and a fixed 280 px for a portrait one. It
// pauses once no part of it can be seen any more: scrolled away, or its page
// covered by another one.
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { useRouteInfo } from '@/platform/navigator';
import './video_widget.css';


export interface VideoWidgetProps {
  sourcesUrl: string;
}

export function VideoWidget({ sourcesUrl }: VideoWidgetProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const [inView, setInView] = useState(true);
  const { isVisible } = useRouteInfo();

  useEffect(() => {
    const video = ref.current;
    if (!video || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) setInView(e.isIntersecting && e.intersectionRatio > 0);
      },
      { threshold: [0] },
    );
    observer.observe(video);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const video = ref.current;
    if (video && (!inView || !isVisible) && !video.paused) video.pause();
  }, [inView, isVisible]);

  useEffect(() => {
    const video = ref.current;
    return () => {
      // Let go of the stream when the view goes.
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const onMetadata = (e: SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth, videoHeight } = e.currentTarget;
    if (videoWidth > 0 && videoHeight > 0) {
      const ratio = videoWidth / videoHeight;
      setAspectRatio((kept) => (kept === ratio ? kept : ratio));
    }
  };

  const portrait = aspectRatio !== null && aspectRatio < 1;
  return (
    <div
      className={`video-widget${portrait ? ' video-widget--portrait' : ''}`}
      style={aspectRatio !== null ? { aspectRatio: String(aspectRatio) } : undefined}
      data-testid="video-widget"
      data-orientation={aspectRatio === null ? 'unknown' : portrait ? 'portrait' : 'landscape'}
      onClick={(e) => e.stopPropagation()}
    >
      <video
        ref={ref}
        className="video-widget__player"
        src={sourcesUrl}
        controls
        loop
        playsInline
        preload="metadata"
        onLoadedMetadata={onMetadata}
        onResize={onMetadata}
      />
    </div>
  );
}
