import { describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { ModelDao } from './model_dao';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

/**
 * The title is filled in because `fromMap` throws without one. The spread comes after it, so a
 * case may still override it.
 */
function model(fields: Record<string, unknown>) {
  return ModelDao.fromMap(['m1', { title: 'Dream', ...fields }]).toDomain();
}

describe('ModelDao to Model', () => {
  it('takes the id from the entry key and copies the fields', () => {
    const m = model({ description: 'A model', privateKey: 'p', sdKey: 's' });
    expect(String(m.modelId)).toBe('ModelId(id: m1)');
    expect([m.title, m.description, m.privateKey, m.sdKey]).toEqual(['Dream', 'A model', 'p', 's']);
  });

  // A bad item is dropped on its own and does not fail the entry: '768x768, 1024x1024,512' yields
  // two sizes, as '512' splits into a single piece without a height.
  it.each([
    [
      'comma list with spaces, an item without height',
      '768x768, 1024x1024,512',
      [size(768, 768), size(1024, 1024)],
    ],
    ['order and repeats kept', '512x768,512x768', [size(512, 768), size(512, 768)]],
    ['empty text', '', []],
    ['blank text', '   ', []],
    ['upper-case X', '768X768', []],
    ['parts after the second ignored', '768x1024x5', [size(768, 1024)]],
    ['not strict integers', '768pxx768,7e2x700,0.5x1, x1', []],
    ['absent', undefined, []],
  ])('resolutions: %s', (_name, resolutions, expected) => {
    // The absent case passes no key at all, which reaches the undefined branch of
    // `parseResolutions`; the empty text is a separate case.
    expect(model(resolutions === undefined ? {} : { resolutions }).resolutions).toEqual(expected);
  });

  // Keys are tested by length and are not trimmed, hence one space opens sdapi while an empty text
  // does not.
  it.each([
    [
      'all three keys',
      { privateKey: 'p', sdKey: 's', replicateKey: 'r' },
      ['private', 'sdapi', 'replicate'],
    ],
    ['only the older replicate field', { replicate: 'r' }, ['replicate']],
    ['sdKey "empty" in any case', { sdKey: 'EmPtY' }, []],
    ['sdKey of one space counts', { sdKey: ' ' }, ['sdapi']],
    ['empty keys count as none', { privateKey: '', sdKey: '', replicateKey: '' }, []],
  ])('back ends: %s', (_name, fields, expected) => {
    expect(model(fields).availableRepos.map((repo) => repo.name)).toEqual(expected);
  });

  it.each([
    ['replicateKey wins when set', { replicateKey: 'new', replicate: 'old' }, 'new'],
    [
      'an empty replicateKey falls back to replicate',
      { replicateKey: '', replicate: 'old' },
      'old',
    ],
    ['neither', {}, undefined],
  ])('replicate key: %s', (_name, fields, expected) => {
    expect(model(fields).replicateKey).toBe(expected);
  });

  it.each([
    ['a value that is not a map', 'text'],
    ['a list', ['a']],
    ['a missing title', { sdKey: 's' }],
    ['a number where text is expected', { title: 'T', sdKey: 5 }],
  ])('refuses %s', (_name, value) => {
    // The throw comes from `fromMap` itself, before any conversion, so a malformed entry gives no
    // dao at all.
    expect(() => ModelDao.fromMap(['m1', value])).toThrow(TypeError);
  });

  it('writes its JSON without the id', () => {
    const dao = ModelDao.fromMap(['m1', { title: 'T', replicate: 'r', resolutions: '1x1' }]);
    expect(dao.toJson()).toEqual({ title: 'T', replicate: 'r', resolutions: '1x1' });
  });
});

describe('Model and ImageResolution values', () => {
  it('a resolution has a title and equals any other of the same pixel counts', () => {
    const r = size(768, 1024);
    expect(r.title).toBe('768 x 1024');
    expect(r.equals(size(768, 1024))).toBe(true);
    expect(r.equals(size(1024, 768))).toBe(false);
    expect(String(r)).toBe(
      'ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024))',
    );
  });

  it('models compare by value, resolutions element by element and in order', () => {
    const a = model({ resolutions: '512x512,768x768' });
    expect(a.equals(model({ resolutions: '512x512,768x768' }))).toBe(true);
    expect(a.equals(model({ resolutions: '768x768,512x512' }))).toBe(false);
    // `parseResolutions` returns an ordinary array; the frozen one is the copy that `Model` makes
    // in its constructor.
    expect(Object.isFrozen(a.resolutions)).toBe(true);
  });
});
