/*
 * Table-driven checks of the two functions that decide which sizes are offered and which size is
 * in force after a model change. The helpers build sizes from plain numbers and models from
 * catalogue rows, so the reading of the comma-separated size text is exercised as well. Offered
 * lists are compared title by title, which pins their order and their duplicates, not just their
 * content.
 */
import { describe, expect, it } from 'vitest';
import { ArtSize } from '../../core/domain/art_size';
import { ModelDao } from '../../model/data/model_dao';
import { ModelSettings } from '../../model/domain/model_settings';
import { ImageResolution } from './image_resolution';
import { offeredResolutions, resolutionAfterModelChange } from './resolution_choice';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));
/**
 * The row's key is the title in lower case, so two calls with one title give separate models that
 * agree in it. Without `resolutions` the model offers nothing beyond the defaults.
 */
const model = (title: string, resolutions?: string) =>
  ModelDao.fromMap([title.toLowerCase(), { title, resolutions }]).toDomain();
const titles = (list: readonly ImageResolution[]) => list.map((item) => item.title);

/**
 * The order matters: 512 x 512 stands first, so it is the fallback when 1024 x 1024 is in force
 * under a model that does not offer it.
 */
const defaults = [size(512, 512), size(768, 1024)];
const xl = model('XL', '768x768,1024x1024');

describe('offeredResolutions', () => {
  it.each([
    [
      'the defaults, then the model’s own sizes',
      defaults,
      xl,
      ['512 x 512', '768 x 1024', '768 x 768', '1024 x 1024'],
    ],
    [
      'own sizes already among the defaults are left out',
      defaults,
      model('M', '768x1024,640x640'),
      ['512 x 512', '768 x 1024', '640 x 640'],
    ],
    [
      'a size the model lists twice is offered twice',
      [size(512, 512)],
      model('M', '640x640,640x640'),
      ['512 x 512', '640 x 640', '640 x 640'],
    ],
    [
      'a default given twice stays twice',
      [size(768, 1024), size(768, 1024)],
      model('M'),
      ['768 x 1024', '768 x 1024'],
    ],
    ['no model: the defaults', defaults, null, ['512 x 512', '768 x 1024']],
  ])('%s', (_name, defaultList, selected, expected) => {
    expect(titles(offeredResolutions(defaultList, selected))).toEqual(expected);
  });
});

describe('resolutionAfterModelChange', () => {
  it.each([
    [
      'a stored size wins, even one the model does not offer',
      xl,
      new ModelSettings('XL', size(2048, 2048)),
      size(512, 512),
      '2048 x 2048',
    ],
    [
      'no stored size: a default in force stays',
      xl,
      new ModelSettings('XL', undefined),
      size(768, 1024),
      '768 x 1024',
    ],
    ['no settings row: a default in force stays', xl, null, size(768, 1024), '768 x 1024'],
    [
      'no stored size: one of the model’s own sizes in force stays',
      xl,
      null,
      size(1024, 1024),
      '1024 x 1024',
    ],
    [
      'a size neither default nor the model’s own gives the first default',
      model('Plain'),
      null,
      size(1024, 1024),
      '512 x 512',
    ],
    [
      'settings of another title are the previous model’s: not applied',
      model('Plain'),
      new ModelSettings('XL', size(1024, 1024)),
      size(768, 1024),
      '768 x 1024',
    ],
    [
      'models sharing a title share the stored size',
      model('XL'),
      new ModelSettings('XL', size(640, 640)),
      size(512, 512),
      '640 x 640',
    ],
  ])('%s', (_name, selected, settings, current, expected) => {
    // In the rows where the current size stays, it is never 512 x 512, so wrongly falling back to
    // the first default would show.
    const next = resolutionAfterModelChange({ model: selected, settings, current, defaults });
    expect(next.title).toBe(expected);
  });
});
