import { CaseReport, type BenchCase, type BenchContext } from './bench_case';
import { buildAndServe } from './bench_servers';
import { generationCase } from './generation_case';
import { frameRateCase } from './frame_rate_case';
import { historyCase } from './history_case';
import { startUpCase } from './start_up_case';
import { ensureChromium } from '../find_chromium.mjs';
import { chromiumVersion, cpuSlowdown } from './throttled_page';

// `npm run bench`: every figure beside its goal and its peer. It fails only when a figure could
// not be taken; a missed goal is printed, not thrown.

/** Runs of each side of a comparison; the two sides take turns. */
const runs = 15;

// In the order they run.
const cases: readonly BenchCase[] = [startUpCase, generationCase, historyCase, frameRateCase];

async function runCase(benchCase: BenchCase, context: BenchContext): Promise<CaseReport> {
  try {
    return await benchCase.run(context);
  } catch (error) {
    const report = new CaseReport();
    report.couldNotTake(benchCase.title, error);
    return report;
  }
}

/** Builds, serves, measures and prints; the process's exit code. */
export async function main(): Promise<number> {
  const chromiumPath = ensureChromium();
  const servers = await buildAndServe();
  const missing: string[] = [];
  try {
    console.log(
      `${chromiumVersion(chromiumPath)}; ${cpuSlowdown}x CPU slow-down, 412 x 915, a fresh ` +
        `profile on disk per page; ${runs} runs of each side in turns`,
    );
    for (const benchCase of cases) {
      console.log(`\n${benchCase.title}`);
      const report = await runCase(benchCase, { chromiumPath, servers, runs });
      for (const line of report.lines) console.log(line);
      missing.push(...report.missing);
    }
  } finally {
    await servers.close();
  }
  if (missing.length > 0) {
    console.error(`\nFigures that could not be taken:\n- ${missing.join('\n- ')}`);
    return 1;
  }
  return 0;
}
