// A picture from the network: a placeholder while it loads (with progress
// where asked), the error picture when it fails. The <img> carries the
// picture's own address, decodes off the main thread and loads when it comes
// near the screen; keeping pictures on the device is the picture worker's
// work (src/sw/), so nothing here reads, copies or stores bytes, except for
// the one picture whose progress is shown.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { forgetPicture, pictureWorkerServes } from './picture_worker';
import { ImageHttpError, readPictureProgress, type ImageProgress } from './picture_progress';

export interface NetworkImageProps {
  imageUrl: string | null | undefined;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** How the picture fills its box. Default "cover". */
  fit?: CSSProperties['objectFit'];
  borderRadius?: CSSProperties['borderRadius'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown while loading; default a light grey box. */
  placeholder?: ReactNode;
  /** Shown while loading in place of the placeholder, with the progress so far. */
  progressIndicatorBuilder?: (progress: ImageProgress | null) => ReactNode;
  /** Shown when the picture cannot be loaded; default the error picture. */
  errorWidget?: ReactNode;
  onClick?: () => void;
  'data-testid'?: string;
}

const fill: CSSProperties = { width: '100%', height: '100%' };

function DefaultPlaceholder() {
  return <div style={{ ...fill, background: '#F2F2F2' }} />;
}

/** The error picture: a crossed-out picture on light grey, filling its box. */
export function NetworkImageError() {
  return (
    <div style={{ ...fill, background: '#F2F2F2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg viewBox="0 0 24 24" style={{ width: '40%', maxWidth: 48, height: 'auto' }} aria-label="图片加载失败" role="img">
        <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#BDBDBD" strokeWidth="1.6" />
        <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#BDBDBD" strokeWidth="1.6" strokeLinejoin="round" />
        <path d="M4 4l16 16" stroke="#E57373" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  );
}

export interface CachedImage {
  phase: 'loading' | 'loaded' | 'error';
  /** What the <img> shows (the picture's address); null while there is nothing to show yet. */
  src: string | null;
  /** Changes when the <img> must load afresh (use it as its key). */
  attempt: number;
  /** The bytes loaded so far; null before the first report (and when not asked for). */
  progress: ImageProgress | null;
  /** For the <img>'s load event. */
  onLoad: () => void;
  /** For the <img>'s error event: a stored copy that does not decode is dropped and the address loaded once more. */
  onError: () => void;
}

interface Shown {
  url: string | null | undefined;
  phase: CachedImage['phase'];
  /** Set once the address may go into the <img>. */
  ready: boolean;
  attempt: number;
}

const start = (url: string | null | undefined, wantsProgress: boolean): Shown => ({
  url,
  phase: url ? 'loading' : 'error',
  ready: !!url && !wantsProgress,
  attempt: 0,
});

/**
 * A picture from the network for a view that draws its own <img>: the
 * address to show and the phase, and, when asked, the progress of reading
 * that one picture first.
 */
export function useCachedImage(imageUrl: string | null | undefined, opts: { progress?: boolean } = {}): CachedImage {
  const wantsProgress = opts.progress === true;
  const [shown, setShown] = useState<Shown>(() => start(imageUrl, wantsProgress));
  const [progress, setProgress] = useState<ImageProgress | null>(null);
  // A new address starts afresh, in the same render.
  const current = shown.url === imageUrl ? shown : start(imageUrl, wantsProgress);
  if (current !== shown) {
    setShown(current);
    setProgress(null);
  }

  const needsRead = wantsProgress && !!imageUrl && current.phase === 'loading' && !current.ready;
  useEffect(() => {
    if (!needsRead || !imageUrl) return;
    // A read that is no longer wanted runs to its end unheard: cut short, it
    // would leave a truncated entry in the browser's cache for the next read.
    let wanted = true;
    readPictureProgress(imageUrl, (p) => wanted && setProgress(p))
      .then(
        () => 'ready' as const,
        (e: unknown) => (e instanceof ImageHttpError ? ('error' as const) : ('ready' as const)),
      )
      .then((next) => {
        if (!wanted) return;
        setShown((s) => (s.url !== imageUrl ? s : next === 'error' ? { ...s, phase: 'error' } : { ...s, ready: true }));
      });
    return () => {
      wanted = false;
    };
  }, [needsRead, imageUrl]);

  const onLoad = () => setShown((s) => (s.url === imageUrl && s.phase === 'loading' ? { ...s, phase: 'loaded' } : s));
  const onError = () => {
    if (!imageUrl || current.phase === 'error') return;
    if (current.attempt > 0 || !pictureWorkerServes()) {
      setShown((s) => (s.url === imageUrl ? { ...s, phase: 'error' } : s));
      return;
    }
    // A stored copy that does not decode is dropped and the address loaded once more; otherwise it failed.
    setShown((s) => (s.url === imageUrl ? { ...s, phase: 'loading', ready: false, attempt: 1 } : s));
    void forgetPicture(imageUrl).then((had) =>
      setShown((s) => (s.url === imageUrl && s.attempt === 1 ? (had ? { ...s, ready: true } : { ...s, phase: 'error' }) : s)),
    );
  };

  return {
    phase: current.phase,
    src: current.phase !== 'error' && current.ready && imageUrl ? imageUrl : null,
    attempt: current.attempt,
    progress,
    onLoad,
    onError,
  };
}

export function NetworkImage(props: NetworkImageProps) {
  const { imageUrl, progressIndicatorBuilder } = props;
  const { phase, src, attempt, progress, onLoad, onError } = useCachedImage(imageUrl, { progress: progressIndicatorBuilder != null });

  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius,
    flex: 'none',
    ...props.style,
  };
  const loaded = phase === 'loaded';

  return (
    <div
      className={props.className}
      style={box}
      onClick={props.onClick}
      data-testid={props['data-testid'] ?? 'network-image'}
      data-state={phase}
      data-url={imageUrl ?? ''}
    >
      {src && (
        <img
          key={attempt}
          src={src}
          alt={props.alt ?? ''}
          decoding="async"
          loading="lazy"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            display: 'block',
            width: '100%',
            height: props.height != null ? '100%' : 'auto',
            objectFit: props.fit ?? 'cover',
            ...(loaded ? null : { position: 'absolute', inset: 0, opacity: 0 }),
          }}
        />
      )}
      {phase === 'loading' &&
        (progressIndicatorBuilder ? progressIndicatorBuilder(progress) : (props.placeholder ?? <DefaultPlaceholder />))}
      {phase === 'error' && (props.errorWidget ?? <NetworkImageError />)}
    </div>
  );
}
