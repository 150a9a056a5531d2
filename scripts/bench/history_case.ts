import { CaseReport, type BenchCase } from './bench_case';
import { benchPages } from './bench_servers';
import { openThrottledPage } from './throttled_page';

// History writes: inserts through the app's `GenItemDao` with the list and the count watched,
// from the call to the row in the watched list, against the same INSERT sent straight to the
// database worker's connection. Both run on the real file in OPFS.

const inserts = 500;

export const historyCase: BenchCase = {
  title: `History: ${inserts} inserts, call → row in the watched list`,
  async run({ chromiumPath, servers }) {
    const report = new CaseReport();
    const { page, close } = await openThrottledPage(chromiumPath);
    try {
      await page.goto(`${servers.pages}/${benchPages.history}`);
      await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
      const times = await page.evaluate((count) => window.tarvoHistoryBench.run(count), inserts);
      report.compare({
        name: 'insert → row in the watched list',
        subject: { label: 'GenItemDao, list and count watched', samples: times.dao },
        peer: { label: 'the same INSERT, raw', samples: times.raw },
        goal: { kind: 'p95', atMostMs: 10 },
        peerName: 'the raw INSERT',
      });
      report.note('(the SQL runs in the database worker, which Chromium does not slow down)');
    } catch (error) {
      report.couldNotTake('history', error);
    } finally {
      await close();
    }
    return report;
  },
};
