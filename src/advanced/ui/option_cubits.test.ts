import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ArtSize } from '../../core/domain/art_size';
import { ImageResolution } from '../domain/image_resolution';
import {
  FixedSeedCubit,
  GuadanceScaleCubit,
  InferenceStepsCubit,
  ResolutionsListCubit,
  SafetyCheckerCubit,
  SelectedResolutionCubit,
} from './option_cubits';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

/** The options as live values the test drives, and every write the holders make. */
function fakeAdvanced() {
  const writes: string[] = [];
  // Plain subjects replay nothing to a new subscriber, so a holder keeps its placeholder until the
  // test pushes a value. With a `BehaviorSubject` the placeholder would be replaced while the
  // holder is still being constructed.
  return {
    writes,
    fixedSeedStream: new Subject<boolean>(),
    safetyCheckerStream: new Subject<boolean>(),
    guidanceScaleStream: new Subject<number>(),
    inferenceStepsStream: new Subject<number>(),
    resolutionListStream: new Subject<ImageResolution[]>(),
    selectedResolutionStream: new Subject<ImageResolution>(),
    onFixedSeedChange: (value: boolean) => writes.push(`fixedSeed ${value}`),
    onSafetyCheckerChange: (value: boolean) => writes.push(`safety ${value}`),
    changeGuadanceScale: (value: number) => writes.push(`scale ${value}`),
    changeInferenceSteps: (value: number) => writes.push(`steps ${value}`),
    setResolution: (value: ImageResolution) => writes.push(`size ${value.title}`),
  };
}

describe('options holders', () => {
  it('show their placeholders until the live value, then every value as its state', () => {
    const advanced = fakeAdvanced();
    const holders = [
      new FixedSeedCubit(advanced),
      new SafetyCheckerCubit(advanced),
      new GuadanceScaleCubit(advanced),
      new InferenceStepsCubit(advanced),
      new ResolutionsListCubit(advanced),
      new SelectedResolutionCubit(advanced),
    ];
    const [fixedSeed, safety, scale, steps, list, selected] = holders.map((h) => h.state);
    expect([fixedSeed, safety, scale, list, selected].map(String)).toEqual([
      'FixedSeedState(fixed: false)',
      'SafetyCheckerState(isSafety: false)',
      'GuadanceScaleState(maxValue: 20, current: 7)',
      'ResolutionsListState(list: [])',
      'SelectedResolutionState(resolution: null)',
    ]);
    // Only the slider's end is pinned for the steps; the position of their placeholder is left
    // open, which is why this state is missing from the string comparison above.
    expect(steps).toMatchObject({ maxValue: 50 });

    // The holders must exist before these pushes: a plain subject drops a value that nobody is
    // subscribed to.
    advanced.fixedSeedStream.next(true);
    advanced.safetyCheckerStream.next(true);
    advanced.guidanceScaleStream.next(12);
    advanced.inferenceStepsStream.next(30);
    // The repeated 512 x 512 has to reach the state twice, as the holder passes the list on
    // without removing duplicates.
    advanced.resolutionListStream.next([size(512, 512), size(512, 512), size(768, 1024)]);
    advanced.selectedResolutionStream.next(size(768, 1024));
    expect(holders.map((holder) => String(holder.state))).toEqual([
      'FixedSeedState(fixed: true)',
      'SafetyCheckerState(isSafety: true)',
      'GuadanceScaleState(maxValue: 20, current: 12)',
      'InferenceStepsState(maxValue: 50, current: 30)',
      'ResolutionsListState(list: [ImageResolution(width: ArtSize(pixels: 512), height: ArtSize(pixels: 512)), ' +
        'ImageResolution(width: ArtSize(pixels: 512), height: ArtSize(pixels: 512)), ' +
        'ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024))])',
      'SelectedResolutionState(resolution: ImageResolution(width: ArtSize(pixels: 768), height: ArtSize(pixels: 1024)))',
    ]);
  });

  it('write every change straight back, the slider values cut to whole numbers', () => {
    const advanced = fakeAdvanced();
    new FixedSeedCubit(advanced).onValueChanged(true);
    new SafetyCheckerCubit(advanced).onValueChanged(false);
    const scale = new GuadanceScaleCubit(advanced);
    scale.onValueChanged(1);
    // Rounding to nearest would turn 7.9 into 8, and 49.99 below into 50; cutting gives 7 and 49.
    scale.onValueChanged(7.9);
    scale.onValueChanged(20);
    new InferenceStepsCubit(advanced).onValueChanged(49.99);
    new SelectedResolutionCubit(advanced).setSelected(size(640, 960));
    expect(advanced.writes).toEqual([
      'fixedSeed true',
      'safety false',
      'scale 1',
      'scale 7',
      'scale 20',
      'steps 49',
      'size 640 x 960',
    ]);
  });

  it('a holder made later starts from the current value; a closed one stops following', async () => {
    const scale = new BehaviorSubject(9);
    const advanced = { ...fakeAdvanced(), guidanceScaleStream: scale };
    const first = new GuadanceScaleCubit(advanced);
    // Closing comes before the next push, so the first holder stays at 9 while the stream moves on
    // to 15 and a new holder picks that up.
    await first.close();
    scale.next(15);
    expect(first.state.current).toBe(9);
    expect(new GuadanceScaleCubit(advanced).state.current).toBe(15);
  });
});
