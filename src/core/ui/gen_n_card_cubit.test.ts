/*
 * Feeds the cubit from hand-driven subjects in place of the two interactors and compares the
 * printed states it emits. One test follows the combination of the three sources, the other the
 * path of a size change through the options and the silence after closing.
 */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import type { Model } from '../../model/domain/model';
import { catalogueModel } from '../../test_support/requests';
import { ArtSize } from '../domain/art_size';
import { GenNCardCubit } from './gen_n_card_cubit';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

function card() {
  // The sources differ in what a new listener gets: the Subject gives nothing until its first
  // next, while the BehaviorSubject has 512 × 512 ready at once.
  const options = {
    isMaxResolutionStream: new Subject<boolean>(),
    selectedResolutionSubject: new BehaviorSubject(size(512, 512)),
    setMaxResolution: () => {
      options.selectedResolutionSubject.next(size(1024, 1024));
      return Promise.resolve();
    },
  };
  const models = { selectedModelStream: new ReplaySubject<Model | null>(1) };
  const cubit = new GenNCardCubit(options, models);
  const states: string[] = [];
  cubit.stream.subscribe((state) => states.push(String(state)));
  return { cubit, options, models, states };
}

describe('GenNCardCubit', () => {
  it('waits for all three values, then follows every change', () => {
    const { options, models, states } = card();
    const model = catalogueModel();
    models.selectedModelStream.next(model);
    // The size and the model are known here, but isMaxResolutionStream has given no value, so
    // nothing is combined yet.
    expect(states).toEqual([]);
    options.isMaxResolutionStream.next(false);
    options.selectedResolutionSubject.next(size(768, 1024));
    options.isMaxResolutionStream.next(true);
    models.selectedModelStream.next(null);
    // Four states for five calls to next: the first call only supplied the model, and each later
    // one changed one part. A null model ends in GenNCardInit although the size is still known.
    expect(states).toEqual([
      `GenNCardReady(isMaxResolution: false, model: ${String(model)}, resolution: ImageResolution(width: ArtSize(pixels: 512), height: ArtSize(pixels: 512)))`,
      `GenNCardReady(isMaxResolution: false, model: ${String(model)}, resolution: ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024)))`,
      `GenNCardReady(isMaxResolution: true, model: ${String(model)}, resolution: ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024)))`,
      'GenNCardInit()',
    ]);
  });

  it('selects the largest size through the options and stops following once closed', async () => {
    const { cubit, options, models, states } = card();
    models.selectedModelStream.next(catalogueModel());
    options.isMaxResolutionStream.next(false);
    await cubit.setMaxResolution();
    expect(states.at(-1)).toContain('ArtSize(pixels: 1024)');
    await cubit.close();
    options.isMaxResolutionStream.next(true);
    // One state came from the first complete set of values and one from the 1024 size; the true
    // sent after close adds none.
    expect(states).toHaveLength(2);
  });
});
