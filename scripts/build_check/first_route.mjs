// What a build's first route is made of, read from the bundler's own chunk graph: the entry chunk,
// every chunk it imports statically (transitively), and the chunk of the page shown at "/main"
// with its static imports, whether that page is lazy or not. Dynamic imports start later, so
// they are not part of it.
import { gzipSync } from 'node:zlib';

/** The gzip size of a chunk's code, at zlib's default level. */
export function gzipBytes(code) {
  return gzipSync(code).length;
}

function withStaticImports(start, byFile, into) {
  const pending = [start];
  while (pending.length > 0) {
    const file = pending.pop();
    if (into.has(file)) continue;
    const chunk = byFile.get(file);
    if (chunk === undefined) throw new Error(`chunk ${file} is imported but not in the bundle`);
    into.add(file);
    pending.push(...chunk.imports);
  }
}

/**
 * The first route of one build. `chunks` are the bundle's output chunks (`fileName`, `isEntry`,
 * `imports`, `moduleIds`, `code`); `mainPage` is the module id of the page at "/main", or
 * undefined while no page is registered there.
 */
export function firstRoute(chunks, mainPage) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) {
    throw new Error(`expected one entry chunk, found ${entries.length}`);
  }
  const files = new Set();
  withStaticImports(entries[0].fileName, byFile, files);
  let mainPageChunk;
  if (mainPage !== undefined) {
    mainPageChunk = chunks.find((chunk) => chunk.moduleIds.includes(mainPage));
    if (mainPageChunk === undefined) {
      throw new Error(`the page at "/main" (${mainPage}) is in no chunk of the build`);
    }
    withStaticImports(mainPageChunk.fileName, byFile, files);
  }
  const included = chunks.filter((chunk) => files.has(chunk.fileName));
  return {
    chunks: included,
    mainPageChunk: mainPageChunk?.fileName,
    bytes: included.reduce((sum, chunk) => sum + gzipBytes(chunk.code), 0),
  };
}

/**
 * The modules of `route` that break one of `rules` ({ what, matches(moduleId) }), one line per
 * rule, naming the chunks that hold them and the first few modules.
 */
export function forbiddenModules(route, rules, shown = 3) {
  const problems = [];
  for (const rule of rules) {
    const found = route.chunks.flatMap((chunk) =>
      chunk.moduleIds.filter(rule.matches).map((id) => ({ id, chunk: chunk.fileName })),
    );
    if (found.length === 0) continue;
    const chunkNames = [...new Set(found.map((hit) => hit.chunk))].join(', ');
    const listed = found.slice(0, shown).map((hit) => hit.id);
    const more = found.length > shown ? ` and ${found.length - shown} more` : '';
    problems.push(`${rule.what} in ${chunkNames}: ${listed.join(', ')}${more}`);
  }
  return problems;
}

/**
 * The rules ({ what, matches(moduleId) }) that no module of `route` meets: code that start-up
 * waits for before the first render, which must arrive with the first route, not be fetched then.
 */
export function missingModules(route, rules) {
  return rules
    .filter((rule) => !route.chunks.some((chunk) => chunk.moduleIds.some(rule.matches)))
    .map((rule) => rule.what);
}
