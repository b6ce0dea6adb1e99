// The progress of a picture that is loading: the share of its bytes received,
// or a spinning arc while its size is not known.
import type { ImageProgress } from '@/platform/imageCache';
import './progress_ring.css';

export function ProgressRing(props: { progress: ImageProgress | null }) {
  const p = props.progress;
  const fraction = p && p.total ? Math.min(1, p.loaded / p.total) : null;
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <div className="home-progress" role="progressbar" aria-valuenow={fraction == null ? undefined : Math.round(fraction * 100)}>
      <svg viewBox="0 0 36 36" className={fraction == null ? 'home-progress__spin' : undefined}>
        <circle
          cx="18"
          cy="18"
          r={r}
          fill="none"
          stroke="#DA4453"
          strokeWidth="4"
          strokeDasharray={fraction == null ? `${length * 0.3} ${length}` : `${length * fraction} ${length}`}
          transform="rotate(-90 18 18)"
        />
      </svg>
    </div>
  );
}

