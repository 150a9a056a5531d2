/*
 * Tests reading the style catalogue in two layers. The first group runs the repository against a
 * local Firebase server, each read with a signed-in stack of its own and either the default seed
 * or one given by the test. The second calls StyleDao directly, to pin which records it refuses
 * and how it converts the others.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { HexColor, HexColorFormatError } from '../../common/hex_color';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { Style } from '../domain/style';
import { StyleId } from '../domain/style_id';
import { FirebaseStyle } from './firebase_style';
import { StyleDao } from './style_dao';

let standIns: RunningStandIns;
/**
 * Every stack opened by a test is kept here so that it can be disposed of even if the test fails.
 */
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  // splice(0) empties the list as it hands over the stacks, so none is disposed of twice.
  stacks.splice(0).forEach((stack) => stack.dispose());
  buildAdapters.crashReporter.clear();
});

/**
 * Without a seed the local server's usual catalogue is read.
 */
async function stylesOf(seed?: unknown): Promise<Style[]> {
  const stack = firebaseStack(standIns.url, { seed });
  stacks.push(stack);
  // The read starts only after sign-in is complete.
  await stack.auth.waitForAuth();
  return new FirebaseStyle(stack.path).fetch();
}

describe('FirebaseStyle over the local Firebase', () => {
  it('reads the seed catalogue in key order; no colour stays none, no popularity is 0', async () => {
    expect(await stylesOf()).toEqual([
      new Style(new StyleId('charcoal'), 'Charcoal', 'style_charcoal.png', undefined, 0),
      new Style(
        new StyleId('glasswork'),
        'Glasswork',
        'style_glasswork.png',
        new HexColor('#3A7BD5'),
        7,
      ),
      new Style(
        new StyleId('paper_cut'),
        'Paper cut',
        'style_paper_cut.png',
        new HexColor('#E8B04A'),
        12,
      ),
    ]);
  });

  // Entry "b" has no imageName, so parsing it throws inside the safe list reader, which records
  // the error and keeps "a".
  it('skips and records an entry without a picture name', async () => {
    const styles = await stylesOf({
      Style: { a: { title: 'A', imageName: 'a.png' }, b: { title: 'B' } },
    });
    expect(styles.map((style) => style.id.id)).toEqual(['a']);
    expect(buildAdapters.crashReporter.reports).toHaveLength(1);
  });

  it('fails the whole read on a colour that is not hexadecimal', async () => {
    await expect(
      stylesOf({
        Style: {
          a: { title: 'A', imageName: 'a.png' },
          b: { title: 'B', imageName: 'b.png', backgroundColor: 'purple' },
        },
      }),
    ).rejects.toBeInstanceOf(HexColorFormatError);
  });
});

describe('StyleDao', () => {
  // Each record breaks one rule: a required key, the type of an optional one, a whole number (0.5
  // is refused), or being a map at all.
  it.each([
    ['no title', { imageName: 'a.png' }],
    ['a colour that is not text', { title: 'A', imageName: 'a.png', backgroundColor: 0x7546f9 }],
    ['a popularity that is not an integer', { title: 'A', imageName: 'a.png', popularity: 0.5 }],
    ['a value that is not a map', 'A'],
  ])('refuses %s', (_name, value) => {
    expect(() => StyleDao.from(['k', value])).toThrow(TypeError);
  });

  it('turns the colour into an opaque HexColor and writes its JSON without the id', () => {
    const json = { title: 'A', imageName: 'a.png', backgroundColor: '#7546f9', popularity: 3 };
    const dao = StyleDao.from(['k', json]);
    // Six digits carry no alpha, so ff is put in front: #7546f9 becomes 0xff7546f9.
    expect(dao.toDomain().backgroundColor?.value).toBe(0xff7546f9);
    expect(dao.toJson()).toEqual(json);
    // fromJson leaves the id undefined; only from fills it in from the entry's key.
    expect(() => StyleDao.fromJson(json).toDomain()).toThrow('needs its id');
  });
});
