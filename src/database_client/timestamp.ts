// Timestamps are stored as whole seconds since the epoch; the fraction of a second is dropped.

export function toSeconds(time: Date): number {
  const ms = time.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('An invalid date cannot be stored');
  return Math.trunc(ms / 1000);
}

export function fromSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-05-01 13:04:05.000" in local time, for the records' text forms. */
export function timestampText(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.` +
    pad(time.getMilliseconds(), 3)
  );
}
