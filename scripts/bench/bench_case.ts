import type { BenchServers } from './bench_servers';
import { comparisonLines, type Comparison } from './figures';

export interface BenchContext {
  /** The Chromium every page runs in, each in a browser of its own. */
  readonly chromiumPath: string;
  readonly servers: BenchServers;
  /** Runs of each side of a comparison, taken in turns. */
  readonly runs: number;
}

/** What one case found: the lines it prints, and the figures it could not take. */
export class CaseReport {
  readonly lines: string[] = [];
  readonly missing: string[] = [];

  compare(comparison: Comparison): void {
    this.lines.push(...comparisonLines(comparison));
  }

  note(line: string): void {
    this.lines.push(`  ${line}`);
  }

  couldNotTake(figure: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.missing.push(`${figure}: ${reason}`);
    this.lines.push(`  ${figure}: COULD NOT BE TAKEN (${reason})`);
  }
}

export interface BenchCase {
  readonly title: string;
  run(context: BenchContext): Promise<CaseReport>;
}
