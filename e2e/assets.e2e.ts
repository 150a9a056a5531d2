/*
 * Fetches every path of the generated asset catalogue from the app server and gathers the failures
 * in a list, so one run names all the bad files.
 */
import { describe, expect, inject, it } from 'vitest';
import { allAssetPaths } from '../src/generated/assets';

const expectedType: [RegExp, RegExp][] = [
  [/\.png$/, /^image\/png/],
  [/\.jpe?g$/, /^image\/jpeg/],
  [/\.svg$/, /^image\/svg\+xml/],
  [/\.json$/, /^application\/json/],
  // The dev server names no type for a shader; the onboarding reads it as text.
  [/\.frag$/, /^/],
];

describe('asset files as the app server serves them', () => {
  it('every asset path of the catalogue loads with its type', async () => {
    const failures: string[] = [];
    for (const path of allAssetPaths) {
      const response = await fetch(`${inject('appUrl')}/${path}`);
      const type = response.headers.get('content-type') ?? '';
      // A path whose extension has no row in the table leaves `wanted` undefined, and the
      // condition below then counts it as a failure.
      const wanted = expectedType.find(([pattern]) => pattern.test(path))?.[1];
      const body = new Uint8Array(await response.arrayBuffer());
      if (response.status !== 200 || body.length === 0 || !wanted?.test(type)) {
        failures.push(`${path}: ${response.status} ${type} ${body.length} bytes`);
      }
    }
    expect(failures).toEqual([]);
    // An empty catalogue would pass the check above without a single request; this line stops
    // that.
    expect(allAssetPaths.length).toBeGreaterThan(50);
  });
});
