import './circular_progress.css';

export interface CircularProgressProps {
  /** The ring's outer diameter in logical pixels. */
  readonly size: number;
  readonly strokeWidth?: number;
  /** Any CSS colour; the surrounding text colour by default. */
  readonly color?: string;
}

/** A turning ring for work of unknown length. */
export function CircularProgress({ size, strokeWidth = 4, color }: CircularProgressProps) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className="circular-progress"
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
    />
  );
}
