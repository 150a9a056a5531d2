/*
 * Checks the compile hint on hand-made bundle objects, where code and mappings can be compared
 * exactly, and then in a real Vite build of a small project in a temporary folder. The hand-made
 * cases rely on hintEntryChunks changing the bundle in place, so they assert on the very objects
 * they passed in. The build case covers what such objects cannot: whether the plugin really runs
 * after Vite has put its own line on the entry.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerCompilePlugin, hintEntryChunks } from './eager_compile_plugin.mjs';

const preloadLine = 'const __vite__mapDeps=(i)=>i;\n';

function chunk(isEntry: boolean, code: string, mappings = 'AAAA;AACA') {
  return { type: 'chunk' as const, isEntry, code, map: { mappings } };
}

describe('hintEntryChunks', () => {
  it.each([
    ['text', (map: string) => map],
    ['bytes', (map: string) => new TextEncoder().encode(map)],
  ])('puts the hint above the first line of an entry and moves its %s map down', (_, asSource) => {
    const entry = chunk(true, `${preloadLine}run();`);
    const bundle = {
      'assets/index.js': entry,
      'assets/index.js.map': {
        type: 'asset' as const,
        source: asSource(JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })),
      },
    };
    hintEntryChunks(bundle);
    expect(entry.code.split('\n')).toEqual([eagerCompileHint, preloadLine.trimEnd(), 'run();']);
    // Semicolons separate generated lines in a source map, so one new line at the top is one
    // leading semicolon.
    expect(entry.map.mappings).toBe(';AAAA;AACA');
    // The map asset is written back as a string even when it came in as bytes, so a source left as
    // bytes fails here.
    const written = bundle['assets/index.js.map'].source;
    expect(JSON.parse(typeof written === 'string' ? written : '')).toMatchObject({
      version: 3,
      mappings: ';AAAA;AACA',
    });
  });

  it('leaves chunks loaded later, assets and an entry already hinted as they are', () => {
    const page = chunk(false, 'page();');
    // Its mappings already start with the shift; a second pass would give ";;AAAA" and a doubled
    // first line.
    const hinted = chunk(true, `${eagerCompileHint}\nrun();`, ';AAAA');
    const css = { type: 'asset' as const, source: 'body{}' };
    hintEntryChunks({ 'page.js': page, 'index.js': hinted, 'index.css': css });
    // Compared with a freshly made chunk, because an in-place change would show in page itself.
    expect(page).toEqual(chunk(false, 'page();'));
    expect(hinted).toEqual(chunk(true, `${eagerCompileHint}\nrun();`, ';AAAA'));
    expect(css.source).toBe('body{}');
  });
});

describe('eagerCompilePlugin in a build', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the hint on the first line of the entry above the preload helper Vite adds', async () => {
    dir = mkdtempSync(join(tmpdir(), 'eager-compile-'));
    // Two lazy chunks sharing a module: the entry then needs the helper's list of files to preload.
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(dir, 'main.js'), "import('./a.js'); import('./b.js');");
    writeFileSync(join(dir, 'shared.js'), 'export const shared = () => "shared";');
    writeFileSync(
      join(dir, 'a.js'),
      "import { shared } from './shared.js'; console.log(shared());",
    );
    writeFileSync(
      join(dir, 'b.js'),
      "import { shared } from './shared.js'; console.log(shared());",
    );
    // No config file is read, so the project's own settings cannot affect the result.
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [eagerCompilePlugin()],
      build: { outDir: join(dir, 'out'), sourcemap: true },
    });
    const assets = join(dir, 'out', 'assets');
    const entryName = readdirSync(assets).find((name) => /^main-.*\.js$|^index-.*\.js$/.test(name));
    expect(entryName).toBeDefined();
    const lines = readFileSync(join(assets, entryName!), 'utf8').split('\n');
    expect(lines[0]).toBe(eagerCompileHint);
    expect(lines[1]).toMatch(/^const __vite__mapDeps=/);
    // The pattern takes the two lazy chunks by name and, ending in .js, passes over their .js.map
    // files.
    const lazy = readdirSync(assets).filter((name) => /^[ab]-.*\.js$/.test(name));
    expect(lazy).toHaveLength(2);
    for (const name of lazy) {
      expect(readFileSync(join(assets, name), 'utf8')).not.toContain(eagerCompileHint);
    }
  });
});
