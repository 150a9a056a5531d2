/*
 * Checks that the card states compare by content instead of identity and print their fields in a
 * fixed order, which other tests rely on when they compare states as strings.
 */
import { describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { valueEquals } from '../../common/value';
import { catalogueModel } from '../../test_support/requests';
import { ArtSize } from '../domain/art_size';
import { GenNCardInit, GenNCardReady } from './gen_n_card_state';

const resolution = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

describe('GenNCardState', () => {
  it('compares the model and the size by value', () => {
    // Each side builds its own model and size, so equality can't come from shared references.
    const ready = new GenNCardReady(false, catalogueModel(), resolution(512, 768));
    expect(
      valueEquals(ready, new GenNCardReady(false, catalogueModel(), resolution(512, 768))),
    ).toBe(true);
    expect(
      valueEquals(ready, new GenNCardReady(true, catalogueModel(), resolution(512, 768))),
    ).toBe(false);
    // copyWith replaces only the named field, so each of these comparisons differs from ready in
    // one field alone.
    expect(valueEquals(ready, ready.copyWith({ resolution: resolution(1024, 1024) }))).toBe(false);
    expect(valueEquals(ready, ready.copyWith({ model: catalogueModel({ title: 'Other' }) }))).toBe(
      false,
    );
    expect(valueEquals(new GenNCardInit(), new GenNCardInit())).toBe(true);
  });

  it('prints its fields in order', () => {
    expect(String(new GenNCardInit())).toBe('GenNCardInit()');
    // The model's own fields are matched loosely by .*, so only their place between the flag and
    // the size is fixed here.
    expect(String(new GenNCardReady(true, catalogueModel(), resolution(512, 768)))).toMatch(
      /^GenNCardReady\(isMaxResolution: true, model: Model\(.*\), resolution: ImageResolution\(width: ArtSize\(pixels: 512\), height: ArtSize\(pixels: 768\)\)\)$/,
    );
  });
});
