/*
 * Renders a view that throws under the root error options, once inside a page boundary and once
 * bare, and checks that either path leaves exactly one fatal crash report. The view keeps each
 * error it throws in a shared list, so the reported stack can be compared with the real one. List,
 * reporter and root are reset around each case.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootErrorOptions } from './error_routing';
import { PageErrorBoundary } from './nav/page_error_boundary';
import { buildAdapters } from './platform/embedded/build_adapters';

const reporter = buildAdapters.crashReporter;
const thrown: Error[] = [];
let root: Root | undefined;

function Thrower(): never {
  const error = new Error('A view failed to render');
  thrown.push(error);
  throw error;
}

beforeEach(() => {
  reporter.clear();
  thrown.splice(0);
});
afterEach(() => {
  root?.unmount();
  root = undefined;
});

// Rendered as the app renders, outside act(): act() would throw the root's error at the test.
function renderWithRootOptions(view: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container, rootErrorOptions);
  root.render(view);
}

describe('a fatal render error', () => {
  it.each([
    [
      'caught by a page boundary',
      <PageErrorBoundary key="page" fallback={<p>page failed</p>}>
        <Thrower />
      </PageErrorBoundary>,
    ],
    ['reaching the root', <Thrower key="root" />],
  ])('%s keeps its own stack, with the component stack as context', async (_, view) => {
    renderWithRootOptions(view);
    // Outside act() the render is only scheduled here, so the report has to be waited for.
    await expect.poll(() => reporter.reports.length).toBe(1);
    // React can call a failing component again before it gives up, so the list may hold several
    // errors.
    const error = thrown.at(-1)!;
    expect(reporter.reports).toEqual([
      {
        message: 'Error: A view failed to render',
        stack: error.stack,
        fatal: true,
        context: expect.stringMatching(/^\s*at Thrower/) as string,
      },
    ]);
  });
});
