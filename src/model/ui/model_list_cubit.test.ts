/*
 * Checks how `ModelListCubit` joins the catalogue with the stored sizes. `open` feeds the cubit
 * from two plain subjects, so a test decides when each list arrives, and `cards` renders the
 * current state as short strings. The models are built through `ModelDao`, which makes two calls
 * with the same arguments give separate but equal objects.
 */
import { config as rxConfig, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { ModelDao } from '../data/model_dao';
import type { Model } from '../domain/model';
import { ModelSettings } from '../domain/model_settings';
import { ModelListCubit } from './model_list_cubit';
import { ModelListState } from './model_list_state';

const model = (id: string, title: string) =>
  ModelDao.fromMap([id, { title, sdKey: 'k' }]).toDomain();
const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

const deliberate = model('deliberate', 'Deliberate Studio');
const aurora = model('aurora_xl', 'Aurora XL');
const holders: ModelListCubit[] = [];
afterEach(async () => {
  for (const holder of holders.splice(0)) await holder.close();
});

function open() {
  // A `Subject` holds no value, so the cubit stays in loading until both have emitted.
  const models = new Subject<Model[]>();
  const settings = new Subject<ModelSettings[]>();
  const cubit = new ModelListCubit({ modelsStream: models, modelsSettingsStream: settings });
  holders.push(cubit);
  const cards = () =>
    cubit.state.kind === 'loaded'
      ? [...cubit.state.models].map(
          ([id, entry]) => `${id}: ${entry.settings?.selectedResolutions?.title ?? '-'}`,
        )
      : 'loading';
  return { cubit, models, settings, cards };
}

describe('ModelListCubit', () => {
  it('waits for both lists, then shows each model once in order with the size of its title', () => {
    const { models, settings, cards } = open();
    // The default model is also the user model: it leads twice, as a copy equal by value.
    models.next([deliberate, model('deliberate', 'Deliberate Studio'), aurora]);
    expect(cards()).toBe('loading');
    // Two sizes share the title Aurora XL and the first one found wins, hence 1024 x 1024. The
    // title Gone matches no model and adds no card.
    settings.next([
      new ModelSettings('Aurora XL', size(1024, 1024)),
      new ModelSettings('Aurora XL', size(768, 768)),
      new ModelSettings('Gone', size(512, 512)),
    ]);
    expect(cards()).toEqual(['deliberate: -', 'aurora_xl: 1024 x 1024']);
    // Each emission replaces the whole list of sizes: Aurora XL, absent from this one, loses its
    // size, while the catalogue is kept from before.
    settings.next([new ModelSettings('Deliberate Studio', size(768, 1024))]);
    expect(cards()).toEqual(['deliberate: 768 x 1024', 'aurora_xl: -']);
  });

  it('equal lists give equal states, so the grid is not built again', () => {
    const { cubit, models, settings } = open();
    const states: unknown[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    models.next([aurora]);
    settings.next([]);
    // Makes the cubit build a second loaded state, but from an equal model, so it is not emitted
    // and the count stays at 1.
    models.next([model('aurora_xl', 'Aurora XL')]);
    expect(states).toHaveLength(1);
    expect(String(states[0])).toMatch(/^ModelListState\.loaded\(models: \{aurora_xl: /);
  });

  it('an error on the catalogue leaves it loading, for the error routing to report', async () => {
    const uncaught: unknown[] = [];
    const before = rxConfig.onUnhandledError;
    // The handler is global to RxJS, so it is put back in the `finally` block even when an
    // expectation fails.
    rxConfig.onUnhandledError = (error) => uncaught.push(error);
    try {
      const { cubit, models, settings } = open();
      settings.next([]);
      // The error ends the combined stream although the catalogue never emitted a list.
      models.error(new Error('The model catalogue is empty'));
      expect(cubit.state).toEqual(ModelListState.loading());
      // RxJS hands an unhandled error on in a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(uncaught).toEqual([new Error('The model catalogue is empty')]);
    } finally {
      rxConfig.onUnhandledError = before;
    }
  });
});
