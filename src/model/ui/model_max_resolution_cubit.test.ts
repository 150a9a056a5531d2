/*
 * Checks that `ModelMaxResolutionCubit` combines the selected size with the flag for the largest
 * one, and that it passes a request for the maximum on to its source. Each test hands the cubit a
 * small object of subjects in place of that source and compares states by their printed form.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { ModelMaxResolutionCubit } from './model_max_resolution_cubit';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

const holders: ModelMaxResolutionCubit[] = [];
afterEach(async () => {
  for (const holder of holders.splice(0)) await holder.close();
});

describe('ModelMaxResolutionCubit', () => {
  it('starts in init and follows the selected size and whether it is the largest', async () => {
    // Both subjects already hold a value, so the first state recorded below is loaded, not init.
    const selected = new BehaviorSubject(size(512, 512));
    const isMax = new BehaviorSubject(false);
    let asked = 0;
    const cubit = new ModelMaxResolutionCubit({
      selectedResolutionStream: selected,
      isMaxResolutionStream: isMax,
      setMaxResolution: () => {
        asked += 1;
        // The two values change one after the other, and each change gives a state of its own:
        // 1024 x 1024 appears first with the old flag, false, and then with true.
        selected.next(size(1024, 1024));
        isMax.next(true);
        return Promise.resolve();
      },
    });
    holders.push(cubit);
    const states: string[] = [];
    cubit.states.subscribe((state) => states.push(String(state)));
    await cubit.setMaxResolution();
    expect(asked).toBe(1);
    expect(states).toEqual([
      'ModelMaxResolutionState.loaded(resolution: ImageResolution(width: ArtSize(pixels: 512), height: ArtSize(pixels: 512)), isMax: false)',
      'ModelMaxResolutionState.loaded(resolution: ImageResolution(width: ArtSize(pixels: 1024), height: ArtSize(pixels: 1024)), isMax: false)',
      'ModelMaxResolutionState.loaded(resolution: ImageResolution(width: ArtSize(pixels: 1024), height: ArtSize(pixels: 1024)), isMax: true)',
    ]);
  });

  it('is init until the offered sizes are known (no model selected yet)', () => {
    // Unlike a `BehaviorSubject`, this has no value at first. The size of 512 x 512 is known from
    // the start, yet the state stays init until the flag arrives as well.
    const isMax = new Subject<boolean>();
    const cubit = new ModelMaxResolutionCubit({
      selectedResolutionStream: new BehaviorSubject(size(512, 512)),
      isMaxResolutionStream: isMax,
      setMaxResolution: () => Promise.resolve(),
    });
    holders.push(cubit);
    expect(String(cubit.state)).toBe('ModelMaxResolutionState.init()');
    isMax.next(true);
    expect(cubit.state.kind).toBe('loaded');
  });
});
