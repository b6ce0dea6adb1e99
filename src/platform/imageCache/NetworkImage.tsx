// A picture from the network, through the picture cache: a placeholder while
// it loads (with progress where asked), the error picture when it fails.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageCache, type ImageProgress } from './ImageCache';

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
  /** Default the app's cache. */
  cache?: ImageCache;
  'data-testid'?: string;
}

type Phase =
  | { phase: 'loading'; src: string | null; fromBytes: boolean }
  | { phase: 'loaded'; src: string; fromBytes: boolean }
  | { phase: 'error' };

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
  /** What the <img> shows; null while there is nothing to show yet. */
  src: string | null;
  /** The bytes loaded so far; null before the first report (and when not asked for). */
  progress: ImageProgress | null;
  /** For the <img>'s load event. */
  onLoad: () => void;
  /** For the <img>'s error event: stored bytes that do not decode are dropped and the address loads directly. */
  onError: () => void;
}

/**
 * A picture from the network through the picture cache, for a view that draws
 * its own <img>: the address to show, the phase and, when asked, the progress.
 */
export function useCachedImage(
  imageUrl: string | null | undefined,
  opts: { cache?: ImageCache; progress?: boolean } = {},
): CachedImage {
  const cache = opts.cache ?? ImageCache.instance;
  const wantsProgress = opts.progress === true;
  const [state, setState] = useState<Phase>(() => (imageUrl ? { phase: 'loading', src: null, fromBytes: false } : { phase: 'error' }));
  const [progress, setProgress] = useState<ImageProgress | null>(null);
  // Set to the address whose stored bytes failed to decode: it then loads directly.
  const [directFor, setDirectFor] = useState<string | null>(null);
  const direct = !!imageUrl && directFor === imageUrl;

  useEffect(() => {
    if (!imageUrl) {
      setState({ phase: 'error' });
      return;
    }
    let cancelled = false;
    let objectUrl: string | null = null;
    setProgress(null);
    if (direct) {
      setState({ phase: 'loading', src: imageUrl, fromBytes: false });
      return;
    }
    setState({ phase: 'loading', src: null, fromBytes: false });
    cache
      .load(imageUrl, wantsProgress ? { onProgress: (p) => !cancelled && setProgress(p) } : {})
      .then((r) => {
        if (cancelled) return;
        if (r.kind === 'bytes' && typeof URL.createObjectURL === 'function') {
          objectUrl = URL.createObjectURL(r.blob);
          setState({ phase: 'loading', src: objectUrl, fromBytes: true });
        } else {
          setState({ phase: 'loading', src: imageUrl, fromBytes: false });
        }
      })
      .catch(() => {
        if (!cancelled) setState({ phase: 'error' });
      });
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, cache, wantsProgress, direct]);

  const onLoad = () => setState((s) => (s.phase === 'loading' && s.src ? { phase: 'loaded', src: s.src, fromBytes: s.fromBytes } : s));
  const onError = () => {
    if (state.phase !== 'error' && state.fromBytes && imageUrl && !direct) {
      // Stored or fetched bytes that do not decode: forget them and load the address itself.
      void cache.remove(imageUrl);
      setDirectFor(imageUrl);
      return;
    }
    setState({ phase: 'error' });
  };

  return { phase: state.phase, src: state.phase === 'error' ? null : state.src, progress, onLoad, onError };
}

export function NetworkImage(props: NetworkImageProps) {
  const { imageUrl, progressIndicatorBuilder } = props;
  const { phase, src, progress, onLoad, onError } = useCachedImage(imageUrl, {
    cache: props.cache,
    progress: progressIndicatorBuilder != null,
  });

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
          src={src}
          alt={props.alt ?? ''}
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
