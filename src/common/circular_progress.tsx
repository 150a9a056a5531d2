import './circular_progress.css';

export interface CircularProgressProps {
  /** The spinner's outer size, in logical pixels. */
  readonly size?: number;
  /** The arc's colour; the text colour without it. */
  readonly color?: string;
  readonly label?: string;
}

/** An indeterminate spinner: a turning arc, moved by the compositor alone. */
export function CircularProgress({ size = 36, color, label = 'Loading' }: CircularProgressProps) {
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </span>
  );
}
