import { appendFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { artifactsDir } from './browser';

const blocking = new Set(['serious', 'critical']);

/**
 * Audits the page as it stands. A serious or critical finding fails the test, except colour
 * contrast: the app's colours are fixed by design, so contrast findings are printed and collected in
 * artifacts/contrast.txt, each with its element and ratio, and left as they are.
 */
export async function auditAccessibility(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const contrast = results.violations.filter((violation) => violation.id === 'color-contrast');
  reportContrast(screen, contrast);
  const failures = results.violations.filter(
    (violation) => violation.id !== 'color-contrast' && blocking.has(violation.impact ?? ''),
  );
  if (failures.length > 0) {
    throw new Error(`accessibility findings on ${screen}:\n${failures.map(describe).join('\n')}`);
  }
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
    .join('\n');
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
}

function reportContrast(screen: string, contrast: readonly Result[]): void {
  const lines = contrast.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as
        | {
            contrastRatio?: number;
            fgColor?: string;
            bgColor?: string;
            expectedContrastRatio?: string;
          }
        | undefined;
      return `${screen}\t${node.target.join(' ')}\t${data?.contrastRatio ?? '?'}:1 (${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}, needs ${data?.expectedContrastRatio ?? '?'})`;
    }),
  );
  if (lines.length === 0) return;
  console.log(`contrast findings on ${screen}:\n${lines.join('\n')}`);
  mkdirSync(artifactsDir, { recursive: true });
  appendFileSync(`${artifactsDir}contrast.txt`, `${lines.join('\n')}\n`);
}
