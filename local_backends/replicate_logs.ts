// The log text of an image model on the predictions API: a seed line, then one tqdm progress
// line per step, e.g. " 45%|████▌     | 9/20 [00:02<00:03, 3.10it/s]".

const barWidth = 10;
const partialBlocks = ' ▏▎▍▌▋▊▉';

function clock(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function bar(fraction: number): string {
  const eighths = Math.round(Math.min(1, Math.max(0, fraction)) * barWidth * 8);
  const full = Math.floor(eighths / 8);
  const rest = eighths % 8;
  const partial = full < barWidth && rest > 0 ? (partialBlocks[rest] ?? '') : '';
  return '█'.repeat(full) + partial + ' '.repeat(barWidth - full - partial.length);
}

export interface ProgressLine {
  readonly percent: number;
  readonly done: number;
  readonly total: number;
  /** Steps per second. */
  readonly rate: number;
}

/** One tqdm line; the percentage is printed as given, three characters wide. */
export function progressLine({ percent, done, total, rate }: ProgressLine): string {
  const elapsed = rate > 0 ? done / rate : 0;
  const left = rate > 0 ? (total - done) / rate : 0;
  const speed = done === 0 ? '?it/s' : `${rate.toFixed(2)}it/s`;
  const remaining = done === 0 ? '?' : clock(left);
  return `${String(percent).padStart(3)}%|${bar(percent / 100)}| ${done}/${total} [${clock(
    elapsed,
  )}<${remaining}, ${speed}]`;
}

export function seedLine(seed: number): string {
  return `Using seed: ${seed}`;
}

/** The logs after `done` of `total` steps, one line per step as the model prints them. */
export function stepLogs(seed: number, done: number, total: number, rate: number): string {
  const lines = [seedLine(seed)];
  for (let step = 0; step <= done; step++) {
    lines.push(
      progressLine({ percent: Math.floor((step * 100) / total), done: step, total, rate }),
    );
  }
  return lines.join('\n');
}
