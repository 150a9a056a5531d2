import { joinPath, parsePath } from './database_path';

/** Reads that tests ask to be refused, counted per exact path; the retry paths need them. */
export class ReadRefusals {
  private readonly pending = new Map<string, number>();

  add(path: string, count: number) {
    const key = joinPath(parsePath(path));
    const total = (this.pending.get(key) ?? 0) + Math.max(0, Math.floor(count));
    if (total === 0) this.pending.delete(key);
    else this.pending.set(key, total);
  }

  /** True, and one fewer left, when the next read of this path is to be refused. */
  take(segments: readonly string[]): boolean {
    const key = joinPath(segments);
    const left = this.pending.get(key) ?? 0;
    if (left === 0) return false;
    if (left === 1) this.pending.delete(key);
    else this.pending.set(key, left - 1);
    return true;
  }
}
