import type { Page } from 'playwright-core';
import { CaseReport, type BenchCase } from './bench_case';
import { summarise } from './figures';
import { openThrottledPage } from './throttled_page';

// Start-up, from navigation start: to the root's first render, and to a prompt field the user can
// type into (present, enabled, on top at its centre, and taking a key press once measured),
// against a bare Vite + React page with one text field.

interface StartUpMarks {
  /** When #root first held anything. */
  root?: number;
  /** When the prompt field was first present, enabled and on top at its centre. */
  prompt?: number;
  promptSeen: boolean;
}

declare global {
  interface Window {
    tarvoStartUp?: StartUpMarks;
  }
}

/**
 * Runs in the page before any of its scripts and stamps both moments on the page's clock, whose
 * zero is navigation start. Self-contained: Playwright sends it to the page as source text.
 */
function startUpProbe(): void {
  // A launch after the onboarding has been shown: a first launch waits behind the splash for it.
  window.localStorage.setItem('CapacitorStorage.boarding_showed', 'true');
  const marks: StartUpMarks = { promptSeen: false };
  window.tarvoStartUp = marks;
  const promptField = () =>
    document.querySelector<HTMLTextAreaElement>(
      'textarea[placeholder="Your idea | detail | anything"]',
    ) ?? document.querySelector('textarea');
  const editable = (field: HTMLTextAreaElement) => {
    if (field.disabled || field.readOnly) return false;
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && field.contains(hit);
  };
  const look = () => {
    const now = performance.now();
    if (marks.root === undefined && document.getElementById('root')?.firstChild) marks.root = now;
    const field = promptField();
    if (field !== null) {
      marks.promptSeen = true;
      if (marks.prompt === undefined && editable(field)) marks.prompt = now;
    }
    return marks.root !== undefined && marks.prompt !== undefined;
  };
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const everyFrame = () => {
    if (!look()) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

const generous = { timeout: 60_000 };
/** How long a first route is given to show any prompt field before it is taken to have none. */
const promptLookMs = 10_000;

type PromptWait = 'editable' | 'look' | 'none';

async function startUp(chromium: string, url: string, prompt: PromptWait): Promise<StartUpMarks> {
  const { page, close } = await openThrottledPage(chromium, startUpProbe);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.tarvoStartUp?.root !== undefined, undefined, generous);
    if (prompt === 'look') {
      await page
        .waitForFunction(() => window.tarvoStartUp?.promptSeen, undefined, {
          timeout: promptLookMs,
        })
        .catch(() => undefined);
    }
    const seen = await page.evaluate(() => window.tarvoStartUp?.promptSeen === true);
    if (prompt === 'editable' || (prompt === 'look' && seen)) {
      await page.waitForFunction(
        () => window.tarvoStartUp?.prompt !== undefined,
        undefined,
        generous,
      );
    }
    const marks = await page.evaluate(() => window.tarvoStartUp);
    if (marks === undefined) throw new Error('the start-up probe did not run');
    if (marks.prompt !== undefined) await acceptsKey(page);
    return marks;
  } finally {
    await close();
  }
}

/**
 * The field the probe found editable takes a key press: what it was measured for. The app may
 * still write its configured initial prompt over the field once the remote configuration is in,
 * so a press that text replaced is tried again.
 */
async function acceptsKey(page: Page): Promise<void> {
  const field = page.locator('textarea').first();
  const marker = '§';
  for (let attempt = 0; attempt < 5; attempt++) {
    await field.focus();
    await page.keyboard.press('End');
    await page.keyboard.type(marker);
    await page.waitForTimeout(200);
    if ((await field.inputValue()).includes(marker)) return;
  }
  throw new Error('the prompt field did not take a key press');
}

const ms = (value: number) => value.toFixed(1);

export const startUpCase: BenchCase = {
  title: 'Start-up: navigation start to the root rendered and to an editable prompt',
  async run({ chromiumPath, servers, runs }) {
    const report = new CaseReport();
    const app = { root: [] as number[], prompt: [] as number[] };
    const bare = { root: [] as number[], prompt: [] as number[] };
    let appPrompt = 'look' as PromptWait;
    try {
      for (let run = 0; run < runs; run++) {
        const takeApp = async () => {
          const marks = await startUp(chromiumPath, `${servers.app}/`, appPrompt);
          app.root.push(marks.root!);
          if (appPrompt === 'look') appPrompt = marks.promptSeen ? 'editable' : 'none';
          if (marks.prompt !== undefined) app.prompt.push(marks.prompt);
        };
        const takeBare = async () => {
          const marks = await startUp(chromiumPath, `${servers.bare}/`, 'editable');
          bare.root.push(marks.root!);
          bare.prompt.push(marks.prompt!);
        };
        // Turns swap every run, so neither side always follows the other.
        for (const take of run % 2 === 0 ? [takeApp, takeBare] : [takeBare, takeApp]) await take();
      }
    } catch (error) {
      report.couldNotTake('start-up', error);
      return report;
    }
    const againstBare = (name: string, appMs: number[], bareMs: number[]) =>
      report.compare({
        name,
        subject: { label: 'the app', samples: appMs },
        peer: { label: 'bare Vite + React page', samples: bareMs },
        goal: { kind: 'ratio', atMost: 1.3 },
        peerName: 'the bare page',
      });
    againstBare('navigation start → root rendered', app.root, bare.root);
    if (appPrompt === 'none') {
      const b = summarise(bare.prompt);
      report.note(
        'navigation start → editable prompt: not available yet, the first route shows no ' +
          `prompt field (the bare page: min ${ms(b.min)}  median ${ms(b.median)}  max ${ms(b.max)} ms)`,
      );
    } else {
      againstBare(
        'navigation start → editable prompt (present, enabled, on top at its centre)',
        app.prompt,
        bare.prompt,
      );
    }
    return report;
  },
};
