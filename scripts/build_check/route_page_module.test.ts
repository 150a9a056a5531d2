/*
 * Checks which module file the route-table reader resolves for "/main", or which error it throws,
 * against tables written to a temporary directory. Each case passes only the table's entries as
 * text; mainPageIn wraps them in a source file and calls the reader. That source is parsed and
 * never run, so an entry may use names that are declared nowhere.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { routePageModule } from './route_page_module.mjs';

// A project of its own per case: the app's real route constants, a route table under test, and
// the page modules the table may name.
const base = mkdtempSync(join(tmpdir(), 'tarvo-route-pages-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const realRoutes = join(process.cwd(), 'src/nav/routes.ts');
let projects = 0;

function mainPageIn(table: string): string | undefined {
  const root = join(base, `p${++projects}`);
  mkdirSync(join(root, 'src/nav'), { recursive: true });
  mkdirSync(join(root, 'src/core/ui/main'), { recursive: true });
  // The two files exercise different endings: `main_page` resolves by adding .tsx, while `main` is
  // a directory, not a file, and falls through to its index.ts.
  for (const page of ['src/core/ui/main_page.tsx', 'src/core/ui/main/index.ts']) {
    writeFileSync(join(root, page), 'export default function Page() { return null; }\n');
  }
  const pagesFile = join(root, 'src/nav/route_pages.ts');
  writeFileSync(
    pagesFile,
    `import { lazy } from 'react';
import { MainRoute, NoInternetRoute } from './routes';
import { MainPage } from '../core/ui/main_page';
export const routePages = {
${table}
};
`,
  );
  return routePageModule({ root, pagesFile, routesFile: realRoutes, location: '/main' });
}

/**
 * The module named here is never written to disk: the reader skips entries for other locations
 * before it resolves their page. The key still has to be one it can read.
 */
const noInternet = `[NoInternetRoute.location]: lazy(() => import('../network_connection/x')),`;

describe('routePageModule', () => {
  it.each([
    ['no page at "/main"', noInternet, undefined],
    [
      'a lazy page keyed by its route',
      `${noInternet}\n[MainRoute.location]: lazy(() => import('../core/ui/main_page')),`,
      'src/core/ui/main_page.tsx',
    ],
    [
      'a lazy page that picks a named export',
      `[MainRoute.location]: lazy(() => import('../core/ui/main').then((m) => ({ default: m.P }))),`,
      'src/core/ui/main/index.ts',
    ],
    [
      'a page imported at the top, keyed by its path',
      `'/main': MainPage,`,
      'src/core/ui/main_page.tsx',
    ],
    ['a page keyed by a computed path', `['/main']: MainPage,`, 'src/core/ui/main_page.tsx'],
  ])('reads %s', (_, table, expected) => {
    expect(mainPageIn(table)).toBe(expected);
  });

  // Each message is matched as a substring, so only the fixed part of the error is given.
  // `pages.main` fails because it is neither a plain identifier nor contains an import() call.
  it.each([
    ['a key it cannot read', `[someLocation]: MainPage,`, 'names no route the check knows'],
    ['a page it cannot trace', `[MainRoute.location]: pages.main,`, 'neither imported nor loaded'],
    ['a module that is not there', `'/main': lazy(() => import('./gone')),`, 'does not exist'],
    ['an entry that is no "key: page"', `...otherPages,`, 'is not "key: page"'],
  ])('refuses %s rather than count nothing', (_, table, message) => {
    expect(() => mainPageIn(table)).toThrow(message);
  });
});
