// A circular progress indicator (36 px, as on the phone): spinning while the
// amount is unknown (the loading views), or a ring filled to `value` (a gauge).
import type { ReactNode } from 'react';
import './components.css';

export interface CircularProgressProps {
  /** In units of a 36-wide box. */
  strokeWidth?: number;
  size?: number;
  color?: string;
  /** The share done, 0 to 1; without it the indicator spins. */
  value?: number;
  /** The ring under the filled part (with `value`). */
  trackColor?: string;
  /** Drawn in the middle of the ring (with `value`), e.g. its label. */
  children?: ReactNode;
}

export function CircularProgress({ strokeWidth = 4, size = 36, color = '#da4453', value, trackColor = '#EEEEEE', children }: CircularProgressProps) {
  const r = (36 - strokeWidth) / 2;
  if (value === undefined) {
    return (
      <svg
        className="circular-progress"
        role="progressbar"
        aria-busy="true"
        viewBox="0 0 36 36"
        style={{ width: size, height: size, color }}
      >
        <circle cx="18" cy="18" r={r} strokeWidth={strokeWidth} />
      </svg>
    );
  }
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const length = 2 * Math.PI * r;
  return (
    <div
      className="circular-progress--value"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 36 36" style={{ width: size, height: size }} aria-hidden="true">
        <circle cx="18" cy="18" r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          className="circular-progress__arc"
          cx="18"
          cy="18"
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap={share > 0 ? 'round' : 'butt'}
          strokeDasharray={`${length * share} ${length}`}
          transform="rotate(-90 18 18)"
        />
      </svg>
      {children != null && <div className="circular-progress__label">{children}</div>}
    </div>
  );
}
