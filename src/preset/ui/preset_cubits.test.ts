/*
 * Checks the printed states of two holders: the list one goes from loading to loaded and keeps its
 * last state once closed, and the single one starts unselected. The interactor is real but its
 * sources stay pending, so only the test publishes lists.
 */
import { describe, expect, it } from 'vitest';
import { PresetData } from '../domain/preset_data';
import { PresetId } from '../domain/preset_id';
import { PresetInteractor } from '../domain/preset_interactor';
import { PresetCubit } from './preset_cubit';
import { PresetListCubit } from './preset_list_cubit';

const never = () => new Promise<never>(() => undefined);

describe('preset state holders', () => {
  it('list: loading, then each published list; nothing after close', async () => {
    const presets = new PresetInteractor(
      { fetchPresets: never },
      { fetchPresets: never },
      { waitForAuth: never },
    );
    const cubit = new PresetListCubit(presets);
    expect(String(cubit.state)).toBe('PresetListState.loading()');
    presets.presets.next([new PresetData(new PresetId('id1'), 'Preset one', 0)]);
    expect(String(cubit.state)).toBe(
      'PresetListState.loaded(presets: [PresetData(id: PresetId(id: id1), title: Preset one, popularity: 0)])',
    );
    await cubit.close();
    // Published after the close: if the empty list still got through, the title would be gone.
    presets.presets.next([]);
    expect(String(cubit.state)).toContain('Preset one');
  });

  it('one preset: not selected', () => {
    expect(String(new PresetCubit().state)).toBe('PresetState(selected: false)');
  });
});
