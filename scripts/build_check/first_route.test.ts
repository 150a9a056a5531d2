/*
 * Checks the first-route walk and the two rule checks on a small hand-made chunk graph, with no
 * bundler run. The rule tests pass firstRoute's result straight on, so they depend on the walk as
 * well as on the rules. One graph serves nearly every test, so changing a chunk's imports or
 * modules can shift expected values in several places. Tests that need a different graph build
 * their own array and leave the shared one untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  firstRoute,
  forbiddenModules,
  gzipBytes,
  missingModules,
  type BundleChunk,
} from './first_route.mjs';

function chunk(
  fileName: string,
  imports: string[],
  moduleIds: string[],
  isEntry = false,
): BundleChunk {
  // Code of its own per chunk, so every chunk has a different size.
  return { fileName, isEntry, imports, moduleIds, code: `/* ${fileName} */ ${'x'.repeat(40)}` };
}

// entry → vendor → shared; entry loads lottie and the main page lazily; the main page imports
// the shared chunk and a chunk of its own.
const bundle = [
  chunk('entry.js', ['vendor.js'], ['src/main_prod.tsx', 'src/nav/route_pages.ts'], true),
  chunk('vendor.js', ['shared.js'], ['node_modules/react/index.js']),
  chunk('shared.js', [], ['src/common/value.ts']),
  chunk('lottie.js', [], ['node_modules/lottie-web/build/player/lottie_light.js']),
  chunk('main_page.js', ['shared.js', 'inputs.js'], ['src/core/ui/main_page.tsx']),
  chunk('inputs.js', [], ['src/core/ui/prompt_input.tsx']),
  chunk('settings.js', ['shared.js'], ['src/settings/ui/settings_page.tsx']),
];

/**
 * firstRoute returns chunks in bundle order, so the names are sorted here, and the expected lists
 * have to be written alphabetically.
 */
const files = (route: { chunks: readonly BundleChunk[] }) =>
  route.chunks.map((c) => c.fileName).sort();

describe('firstRoute', () => {
  // In the last case the main page lives in entry.js, which the walk has already visited, so the
  // second walk adds nothing and only mainPageChunk differs from the first case.
  it.each([
    ['no page at "/main" yet', undefined, ['entry.js', 'shared.js', 'vendor.js'], undefined],
    [
      'a lazy page at "/main", with its own static imports',
      'src/core/ui/main_page.tsx',
      ['entry.js', 'inputs.js', 'main_page.js', 'shared.js', 'vendor.js'],
      'main_page.js',
    ],
    [
      'a page at "/main" inside the entry',
      'src/nav/route_pages.ts',
      ['entry.js', 'shared.js', 'vendor.js'],
      'entry.js',
    ],
  ])('counts the entry with its static imports, and %s', (_, mainPage, expected, pageChunk) => {
    const route = firstRoute(bundle, mainPage);
    expect(files(route)).toEqual(expected);
    expect(route.mainPageChunk).toBe(pageChunk);
    // Filtering the bundle takes each chunk once, so the sum would not match if shared.js,
    // imported by both vendor.js and main_page.js, were counted twice.
    const counted = bundle.filter((c) => expected.includes(c.fileName));
    expect(route.bytes).toBe(counted.reduce((sum, c) => sum + gzipBytes(c.code), 0));
  });

  it('refuses a page at "/main" that no chunk holds, and an import of a missing chunk', () => {
    expect(() => firstRoute(bundle, 'src/core/ui/gone.tsx')).toThrow(
      'the page at "/main" (src/core/ui/gone.tsx) is in no chunk of the build',
    );
    // The entry itself is found; the error comes when the walk takes missing.js from its pending
    // list and finds no such chunk.
    const broken = [chunk('entry.js', ['missing.js'], [], true)];
    expect(() => firstRoute(broken, undefined)).toThrow('chunk missing.js is imported');
  });
});

describe('forbiddenModules', () => {
  const rules = [
    { what: 'lottie-web', matches: (id: string) => id.includes('node_modules/lottie-web/') },
    { what: 'app code', matches: (id: string) => id.startsWith('src/') },
  ];

  it('passes a route without the modules, and names chunk and modules of a breach', () => {
    expect(forbiddenModules(firstRoute(bundle, undefined), rules.slice(0, 1))).toEqual([]);
    // The app rule finds five modules: two in entry.js and one each in shared.js, main_page.js and
    // inputs.js. With a limit of 2, two are listed and "3 more" follows, while all four chunks are
    // named. The lottie rule finds nothing and adds no line.
    expect(forbiddenModules(firstRoute(bundle, 'src/core/ui/main_page.tsx'), rules, 2)).toEqual([
      'app code in entry.js, shared.js, main_page.js, inputs.js: src/main_prod.tsx, src/nav/route_pages.ts and 3 more',
    ]);
  });

  it('finds a forbidden module that a lazy page pulls in statically', () => {
    // Copies the main page chunk with one more static import; the spread keeps the shared bundle
    // as it was for the other tests.
    const withLottie = bundle.map((c) =>
      c.fileName === 'main_page.js' ? { ...c, imports: [...c.imports, 'lottie.js'] } : c,
    );
    const route = firstRoute(withLottie, 'src/core/ui/main_page.tsx');
    expect(forbiddenModules(route, rules.slice(0, 1))).toEqual([
      'lottie-web in lottie.js: node_modules/lottie-web/build/player/lottie_light.js',
    ]);
  });
});

describe('missingModules', () => {
  const rules = [
    { what: 'react', matches: (id: string) => id.includes('node_modules/react/') },
    { what: 'the prompt input', matches: (id: string) => id === 'src/core/ui/prompt_input.tsx' },
  ];

  // Without a main page the route is entry, vendor and shared, so react is found but the prompt
  // input is not. With it, inputs.js arrives as a static import of main_page.js and nothing is
  // lacking.
  it.each([
    ['a module that only a later chunk holds', undefined, ['the prompt input']],
    ['the modules, one of them in a static import', 'src/core/ui/main_page.tsx', []],
  ])('names what a route lacks: %s', (_, mainPage, expected) => {
    expect(missingModules(firstRoute(bundle, mainPage), rules)).toEqual(expected);
  });
});
