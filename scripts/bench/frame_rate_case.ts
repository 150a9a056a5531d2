/*
 * Measures how smoothly each onboarding view animates in a slowed-down Chromium and reports it
 * against the frame goals. One browser serves the whole case, while each page gets its own
 * context. `measure` waits for the page to be ready, lets it warm up, then reads the CPU counters
 * on both sides of a fixed stretch of frame counting. The differences go through `frameFigures`,
 * and the lines are written once all pages have been tried.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumFlags, phoneViewport } from '../../e2e/support/chromium_flags';
import { CaseReport, type BenchCase } from './bench_case';
import { benchPages } from './bench_servers';
import {
  frameFigures,
  frameGoals,
  frameLine,
  missedGoals,
  type FrameFigures,
} from './frame_figures';
import { cpuSlowdown } from './throttled_page';

// The onboarding's animated views, each alone on a page for 12 s, against a bare page that moves
// one full-screen picture by a CSS transform. Frames are counted on the page's own frame clock;
// the main thread's task time comes from the renderer, the GPU process's CPU time apart from it,
// since WebGL and compositing here are software and run there.

const measureMs = 12_000;
const warmUpMs = 2_000;

/**
 * Each pair is the label printed in the report and the `view` value put in the page's query
 * string.
 */
const kinds = [
  ['tilted grid', 'grid'],
  ['skewed grid', 'skew'],
  ['cross-fade', 'crossFade'],
  ['sliced', 'sliced'],
  ['pointillism', 'pointillism'],
] as const;

/**
 * The counter is a running total in seconds, so only the difference between two readings means
 * anything. With no GPU process listed the sum is 0.
 */
async function gpuCpuSeconds(browserSession: CDPSession): Promise<number> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  return processInfo
    .filter((each) => each.type === 'GPU')
    .reduce((sum, each) => sum + each.cpuTime, 0);
}

/**
 * Also a running total in seconds; it needs `Performance.enable` sent on the same session first.
 */
async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** Frame times on the page's clock for `ms`. */
function framesFor(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        // The callback runs inside the page, so it can use only its argument and the page's
        // globals. The first frame sets the origin, and the last one recorded is the first at or
        // past `duration`.
        const times: number[] = [];
        const tick = (now: number) => {
          times.push(now);
          if (now - times[0]! < duration) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function measure(browser: Browser, url: string, ready: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const session = await context.newCDPSession(page);
    // Set before navigation, so loading and warm-up are slowed as well as the measured stretch.
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await session.send('Performance.enable');
    await page.goto(url);
    await ready(page);
    await page.waitForTimeout(warmUpMs);
    // Process information belongs to the whole browser, so it needs a browser-level session, not
    // the page's.
    const browserSession = await browser.newBrowserCDPSession();
    // Both readings are taken after the warm-up, which keeps loading and start-up work out of the
    // figures.
    const [task0, gpu0] = [await taskSeconds(session), await gpuCpuSeconds(browserSession)];
    const frames = await framesFor(page, measureMs);
    const [task1, gpu1] = [await taskSeconds(session), await gpuCpuSeconds(browserSession)];
    // Seconds become milliseconds here, and `frameFigures` divides by the intervals: 1.2 s of
    // tasks over 720 intervals gives about 1.7 ms a frame.
    return frameFigures(frames, (task1 - task0) * 1000, (gpu1 - gpu0) * 1000);
  } finally {
    // Closing the context even after a failure stops a leftover page from animating and adding GPU
    // time to the next measurement.
    await context.close();
  }
}

/** The view has what it shows: its pictures decoded, or its canvas given the picture's size. */
async function viewReady(page: Page): Promise<void> {
  await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const images = [...document.querySelectorAll('img')];
      const canvas = document.querySelector('canvas');
      // A canvas is 300 pixels wide until its width is set, so any other width shows that the view
      // has sized it. Without a canvas, at least one image is required, since `every` is true for
      // an empty list.
      return canvas !== null
        ? canvas.width !== 300
        : images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    undefined,
    { timeout: 60_000 },
  );
}

export const frameRateCase: BenchCase = {
  title: `Onboarding animations: each view alone for ${measureMs / 1000} s`,
  async run({ chromiumPath, servers }) {
    const report = new CaseReport();
    const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumFlags });
    try {
      const results: [string, FrameFigures][] = [];
      const take = async (label: string, url: string, ready: (page: Page) => Promise<void>) => {
        // A failure is recorded under its label and the remaining views are still measured.
        try {
          results.push([label, await measure(browser, url, ready)]);
        } catch (error) {
          report.couldNotTake(label, error);
        }
      };
      // `attached` asks only that the body exists with the attribute; the default wait would also
      // require it to be visible, meaning a non-empty box.
      await take('bare moving picture', `${servers.pages}/${benchPages.movingPicture}`, (page) =>
        page
          .waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60_000 })
          .then(() => undefined),
      );
      // Views run one after another, as pages running together would share the GPU process and
      // blur its CPU time.
      for (const [label, view] of kinds) {
        await take(label, `${servers.pages}/${benchPages.onboardingViews}?view=${view}`, viewReady);
      }
      for (const [label, figures] of results) {
        // The `bare` prefix of the label marks the peer, which is shown for comparison and held to
        // no goal.
        const missed = label.startsWith('bare') ? [] : missedGoals(figures);
        report.note(
          `${frameLine(label, figures)}${label.startsWith('bare') ? '  (peer)' : missed.length === 0 ? '  met' : `  MISSED: ${missed.join(', ')}`}`,
        );
      }
      report.note(
        `goals: median at least ${frameGoals.medianFps} fps, main thread under ` +
          `${frameGoals.mainThreadMs} ms a frame, no frame over ${frameGoals.longestFrameMs} ms; ` +
          `software WebGL and compositing: the GPU process's time is shown apart`,
      );
    } finally {
      await browser.close();
    }
    return report;
  },
};
