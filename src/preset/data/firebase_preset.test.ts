import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { PresetData } from '../domain/preset_data';
import { PresetId } from '../domain/preset_id';
import { FirebasePreset } from './firebase_preset';
import { PresetDao } from './preset_dao';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  // splice(0) empties the list as it hands back the stacks, so none is disposed twice.
  stacks.splice(0).forEach((stack) => stack.dispose());
  buildAdapters.crashReporter.clear();
});

async function presetsOf(seed?: unknown): Promise<PresetData[]> {
  const stack = firebaseStack(standIns.url, { seed });
  stacks.push(stack);
  await stack.auth.waitForAuth();
  return new FirebasePreset(stack.path).fetchPresets();
}

const preset = (id: string, title: string, popularity: number) =>
  new PresetData(new PresetId(id), title, popularity);

describe('FirebasePreset over the local Firebase', () => {
  it('reads the seed catalogue in key order, ids from the keys', async () => {
    expect(await presetsOf()).toEqual([
      preset('cinematic', 'cinematic framing', 40),
      preset('film_grain', '35mm film grain', 9),
      preset('isometric', 'isometric view', 18),
      preset('macro', 'macro lens, shallow depth of field', 25),
    ]);
  });

  it('skips and records an entry without "p"; a missing node is an empty list', async () => {
    // Entry b has a title but no "p", so parsing it throws; a is still returned.
    const presets = await presetsOf({ Preset: { a: { t: 'kept', p: 1 }, b: { t: 'no p' } } });
    expect(presets).toEqual([preset('a', 'kept', 1)]);
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual([
      'TypeError: PresetDao: missing required key "p"',
    ]);
    // This seed has data but no Preset node, which counts as no presets rather than as a failure.
    expect(await presetsOf({ Style: {} })).toEqual([]);
  });
});

describe('PresetDao', () => {
  // 1.5 is a number but fails the integer check, '3' is not converted, and an array is refused
  // although typeof calls it an object.
  it.each([
    ['a title that is not text', { t: 5, p: 1 }],
    ['a popularity that is not an integer', { t: 'x', p: 1.5 }],
    ['a popularity given as text', { t: 'x', p: '3' }],
    ['no title', { p: 1 }],
    ['a value that is not a map', ['x', 1]],
  ])('refuses %s', (_name, value) => {
    expect(() => PresetDao.fromMap(['k', value])).toThrow(TypeError);
  });

  it('keeps its JSON keys "t" and "p", and needs an id for the domain', () => {
    const dao = PresetDao.fromMap(['k', { t: 'x', p: 2 }]);
    expect(dao.toJson()).toEqual({ t: 'x', p: 2 });
    expect(String(dao)).toBe('PresetDao(id: k, title: x, popularity: 2)');
    expect(() => PresetDao.fromJson({ t: 'x', p: 2 }).toDomain()).toThrow('needs its id');
  });
});
