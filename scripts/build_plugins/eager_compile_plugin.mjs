/**
 * V8's per-file compile hint: every function of a script that opens with it is compiled when the
 * script is, instead of at its first call. It counts only as the script's very first line.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** One more line at the top: every mapped position moves down by it. */
function shiftMappings(mappings) {
  return `;${mappings}`;
}

function shiftMapAsset(asset) {
  const text =
    typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  const map = JSON.parse(text);
  map.mappings = shiftMappings(map.mappings);
  asset.source = JSON.stringify(map);
}

/** Puts the hint on the first line of every entry chunk, its source map moved to match. */
export function hintEntryChunks(bundle) {
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry) continue;
    if (output.code.startsWith(eagerCompileHint)) continue;
    output.code = `${eagerCompileHint}\n${output.code}`;
    if (output.map) output.map.mappings = shiftMappings(output.map.mappings);
    const mapAsset = bundle[`${fileName}.map`];
    if (mapAsset?.type === 'asset') shiftMapAsset(mapAsset);
  }
}

/**
 * Compiles the entry chunk with the script, not function by function as start-up first calls each
 * one. Nearly all of the entry runs during start-up, and one compile of the whole chunk costs less
 * than the many small lazy ones it replaces. Chunks loaded later stay lazily compiled.
 *
 * Runs after every other bundle step: the preload helper puts its own first line on the entry,
 * and the hint must stay above it.
 */
export function eagerCompilePlugin() {
  return {
    name: 'tarvo-eager-compile-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntryChunks(bundle);
      },
    },
  };
}
