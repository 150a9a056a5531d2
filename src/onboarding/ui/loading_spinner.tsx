import './loading_spinner.css';

export interface LoadingSpinnerProps {
  /** The spinner's outer size, in logical pixels. */
  readonly size?: number;
  /** The arc's colour; the text colour without it. */
  readonly color?: string;
  readonly label?: string;
}

/** An indeterminate spinner: a turning arc, moved by the compositor alone. */
export function LoadingSpinner({ size = 36, color, label = 'Loading' }: LoadingSpinnerProps) {
  return (
    <span
      className="loading-spinner"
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
