// A spinning circular progress indicator (36 px, as on the phone), used by the
// loading views.
import './components.css';

export interface CircularProgressProps {
  strokeWidth?: number;
  size?: number;
  color?: string;
}

export function CircularProgress({ strokeWidth = 4, size = 36, color = '#da4453' }: CircularProgressProps) {
  const r = (36 - strokeWidth) / 2;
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
