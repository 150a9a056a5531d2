import { readFile } from 'node:fs/promises';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toNode } from '../firebase/database_tree';
import { exportNode } from '../firebase/snapshot';
import { startStandIns } from '../server';
import type { RunningStandIns } from '../server';
import { seedReplicateToken, seedStableApiKey } from './seed_catalogue';
import { paintSeedPicture } from './seed_pictures';

// The seed catalogue as the app will read it, and its pictures as the stand-in server serves them.

type Json = Record<string, unknown>;

let seed: Json;
let standIns: RunningStandIns;

beforeAll(async () => {
  seed = JSON.parse(await readFile(new URL('./database.json', import.meta.url), 'utf8')) as Json;
  standIns = await startStandIns({ privateAuthorization: 'unused' });
});
afterAll(() => standIns.close());

/**
 * Returns a section's entries as id and value pairs. A missing or null section throws, because an
 * empty result would let the loops in the tests pass without checking anything.
 */
function records(key: string): [string, Json][] {
  const node = seed[key];
  if (typeof node !== 'object' || node === null) throw new Error(`no "${key}" in the seed`);
  return Object.entries(node as Json).map(([id, value]) => [id, value as Json]);
}

const isText = (value: unknown) => typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || isText(value);
const backEndKeys = ['privateKey', 'sdKey', 'replicateKey'] as const;

async function listed(prefix: string): Promise<{ items: string[]; prefixes: string[] }> {
  const url = `${standIns.url}/local/storage/list?prefix=${encodeURIComponent(prefix)}`;
  return (await (await fetch(url)).json()) as { items: string[]; prefixes: string[] };
}

/**
 * Fetches an object in two steps: its metadata holds the download token that the media request
 * then carries. encodeURIComponent also turns the slashes into %2F, so model_image/zenith/1.png
 * travels as one path segment.
 */
async function download(path: string): Promise<Buffer> {
  const objectUrl = `${standIns.url}/local/storage/o/${encodeURIComponent(path)}`;
  const { downloadToken } = (await (await fetch(objectUrl)).json()) as { downloadToken: string };
  const media = await fetch(`${objectUrl}?alt=media&token=${downloadToken}`);
  expect(media.status).toBe(200);
  return Buffer.from(await media.arrayBuffer());
}

describe('seed catalogue', () => {
  it('stores as database data and keeps the stand-in keys at the top level', () => {
    expect(() => toNode(seed, 0)).not.toThrow();
    expect(seed.StableApi).toBe(seedStableApiKey);
    expect(seed.Replicate).toBe(seedReplicateToken);
    expect(seedStableApiKey).toMatch(/^local-/);
    expect(seedReplicateToken).toMatch(/^local-/);
  });

  it('has the models the defaults name, XL models with sizes, and one to three back ends', () => {
    const models = records('Model');
    const ids = models.map(([id]) => id);
    expect(ids.length).toBeGreaterThanOrEqual(6);
    expect(ids).toEqual(expect.arrayContaining(['deliberate', 'dreamlike']));
    for (const [, model] of models) {
      expect(isText(model.title)).toBe(true);
      for (const key of [...backEndKeys, 'replicate', 'description', 'resolutions']) {
        expect(isOptionalText(model[key])).toBe(true);
      }
    }
    // XL models are recognised by title, ignoring case. The pattern below needs at least two
    // sizes: "1024x1024, 832x1216" passes and "1024x1024" alone does not.
    const xl = models.filter(([, model]) => String(model.title).toLowerCase().includes('xl'));
    expect(xl.length).toBeGreaterThanOrEqual(2);
    for (const [, model] of xl) expect(model.resolutions).toMatch(/^\d+x\d+(, ?\d+x\d+)+$/);
    // An empty key counts as absent here. The check below needs a model with one filled key, one
    // with two and one with three, in whatever order they come.
    const keyCounts = models.map(
      ([, model]) => backEndKeys.filter((key) => isText(model[key]) && model[key] !== '').length,
    );
    expect(keyCounts).toEqual(expect.arrayContaining([1, 2, 3]));
  });

  it('has filters in tabs that exist, with an index-keyed group read back as an array', () => {
    const tabs = new Map(records('FilterTab'));
    for (const [, tab] of tabs) {
      expect(isText(tab.title)).toBe(true);
      expect(isOptionalText(tab.onlyModel)).toBe(true);
    }
    const modelIds = records('Model').map(([id]) => id);
    const limited = [...tabs.values()].map((tab) => tab.onlyModel).filter(isText);
    expect(modelIds).toEqual(expect.arrayContaining(limited));
    for (const [tabId, filters] of records('FilterItem')) {
      expect(tabs.has(tabId)).toBe(true);
      for (const filter of Object.values(filters) as Json[]) {
        expect([filter.title, filter.prompt].every(isText)).toBe(true);
        expect(isOptionalText(filter.id)).toBe(true);
      }
    }
    const lighting = exportNode(toNode((seed.FilterItem as Json).lighting, 0));
    expect(Array.isArray(lighting) && lighting.length).toBe(3);
  });

  it('has the filter cases the cards must show: a shared id, an empty tab, a long title', () => {
    const byTab = records('FilterItem');
    const owners = new Map<string, string[]>();
    for (const [tabId, filters] of byTab) {
      // Collects the tabs in which a filter id occurs: an id found in tabs a and b ends as [a, b],
      // whose length of 2 satisfies the check for a shared id.
      for (const id of Object.keys(filters)) owners.set(id, [...(owners.get(id) ?? []), tabId]);
    }
    expect([...owners.values()].some((tabs) => tabs.length > 1)).toBe(true);
    const filled = new Set(byTab.map(([tabId]) => tabId));
    expect(records('FilterTab').some(([tabId]) => !filled.has(tabId))).toBe(true);
    const titles = byTab.flatMap(([, filters]) =>
      Object.values(filters).map((filter) => String((filter as Json).title)),
    );
    expect(Math.max(...titles.map((title) => title.length))).toBeGreaterThanOrEqual(40);
  });

  it('has styles, presets and as many random prompts as RandomCount says', () => {
    for (const [, style] of records('Style')) {
      expect([style.title, style.imageName].every(isText)).toBe(true);
      if (style.backgroundColor !== undefined)
        expect(style.backgroundColor).toMatch(/^#[0-9A-F]{6}$/);
      expect(style.popularity === undefined || Number.isInteger(style.popularity)).toBe(true);
    }
    for (const [, preset] of records('Preset')) {
      expect(isText(preset.t) && Number.isInteger(preset.p)).toBe(true);
    }
    const random = records('Random');
    // Keys must run 0, 1, 2 without a gap: for 0, 1, 3 the third key would be compared with 2 and
    // fail. RandomCount is then the number of valid indexes.
    expect(random.map(([key]) => key)).toEqual(random.map((_, index) => String(index)));
    expect(seed.RandomCount).toBe(random.length);
    for (const [, prompt] of random) {
      expect(isText(prompt.p) && isOptionalText(prompt.negative)).toBe(true);
      expect(prompt.seed === undefined || Number.isInteger(prompt.seed)).toBe(true);
    }
  });
});

describe('seed pictures', () => {
  it('list two to four PNG pictures of 512 pixels per model, one and seven for two', async () => {
    expect((await listed('model_image/')).prefixes).toEqual(
      records('Model')
        .map(([id]) => `model_image/${id}`)
        .sort(),
    );
    for (const [id] of records('Model')) {
      const { items } = await listed(`model_image/${id}/`);
      // The two counts are repeated here rather than imported, so a change to fixedPictureCounts
      // alone makes this test fail. Other models get 2 plus a remainder of 0 to 2, hence the range
      // below.
      const fixed = ({ zenith: 1, zoetrope: 7 } as Record<string, number>)[id];
      if (fixed !== undefined) expect(items).toHaveLength(fixed);
      else expect(items.length >= 2 && items.length <= 4).toBe(true);
      const png = PNG.sync.read(await download(items[0] ?? ''));
      expect([png.width, png.height]).toEqual([512, 512]);
    }
  });

  it('have a JPEG of 256 pixels for every filter', async () => {
    for (const [tabId, filters] of records('FilterItem')) {
      const { items } = await listed(`Filters/${tabId}/`);
      // Expects a stored picture for every filter in the tab. The catalogue leaves out filters
      // with an imageUrl, so giving one to a seed filter breaks this comparison.
      const expected = Object.keys(filters).map((filterId) => `Filters/${tabId}/${filterId}.jpeg`);
      // sort works in place, so the listing is copied first, while expected stays sorted and
      // expected[0] below is its first path in that order.
      expect([...items].sort()).toEqual(expected.sort());
      const jpeg = decodeJpeg(await download(expected[0] ?? ''), { useTArray: true });
      expect([jpeg.width, jpeg.height]).toEqual([256, 256]);
    }
  });

  it('are the same bytes for the same path, and differ between paths', () => {
    const picture = {
      fullPath: 'Filters/mood/calm.jpeg',
      format: 'jpeg',
      width: 64,
      height: 64,
    } as const;
    // Format, size and seed number are equal in these calls, so the path alone accounts for
    // different bytes.
    const again = paintSeedPicture(picture);
    expect(paintSeedPicture(picture).equals(again)).toBe(true);
    const other = paintSeedPicture({ ...picture, fullPath: 'Filters/mood/eerie.jpeg' });
    expect(other.equals(again)).toBe(false);
  });
});
