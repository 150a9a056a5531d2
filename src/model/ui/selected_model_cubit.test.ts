/*
 * Runs the cubit against a real `AdvancedInteractor` and real stored preferences kept in memory,
 * with the catalogue, the configuration fetch, the router and the clock under the tests' control.
 * A tap starts a selection whose size lookup stays open until `answerLookups`, which lets a test
 * choose what comes first: the lookup, the dialog or the fetch. `setUp` builds a fresh set for
 * each test and records pushed locations and day writes.
 */
import { ReplaySubject, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AdvancedInteractor,
  type AdvancedConfig,
  type AdvancedModels,
} from '../../advanced/domain/advanced_interactor';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { Shared } from '../../common/shared';
import { ArtSize } from '../../core/domain/art_size';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { ModelDao } from '../data/model_dao';
import type { Model } from '../domain/model';
import { ModelSettings } from '../domain/model_settings';
import { SelectedModelCubit } from './selected_model_cubit';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));
/**
 * The sizes are one comma-separated text, and a model may have none.
 */
const model = (id: string, title: string, resolutions?: string) =>
  ModelDao.fromMap([id, { title, resolutions, sdKey: 'k' }]).toDomain();
/**
 * `setImmediate` fires after the pending promise callbacks, so a chain of resolved promises has
 * run through by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const aurora = model('aurora_xl', 'Aurora XL', '768x768,1024x1024');
const sdxl = model('sdxl', 'SDXL base', '1024x1024');
const plain = model('deliberate', 'Deliberate Studio');

class TestConfig implements AdvancedConfig {
  guidanceScale = 7;
  inferenceSteps = 30;
  defaultImageResolution = size(512, 512);
  /**
   * Set while `fetched` below is initialised, since a promise runs its executor at once.
   */
  settle!: (activated: boolean) => void;
  readonly fetched = new Promise<boolean>((resolve) => (this.settle = resolve));
}

/**
 * The catalogue's selection as the interactor makes it: the model at once, the size stored for it
 * then when the lookup the test releases comes back, and only then the selection's promise.
 */
class TestModels implements AdvancedModels {
  /**
   * Nothing is replayed before the first selection; after it a late subscriber gets the latest
   * model.
   */
  readonly selectedModelStream = new ReplaySubject<Model | null>(1);
  readonly selectedSettingsStream = new ReplaySubject<ModelSettings | null>(1);
  readonly stored = new Map<string, ImageResolution>();
  readonly saved: string[] = [];
  private selected: Model | null = null;
  private lookups: (() => void)[] = [];

  onModelSelect(chosen: Model): Promise<void> {
    // Selecting the same model again emits nothing and opens no lookup, so a repeated tap has
    // nothing to wait for.
    if (this.selected?.modelId.equals(chosen.modelId) === true) return Promise.resolve();
    this.selected = chosen;
    this.selectedModelStream.next(chosen);
    // Read now, answered when the test says so.
    const stored = this.stored.get(chosen.title);
    // The settings go out before the promise resolves, so whoever awaits the selection acts after
    // the stored size has been announced.
    return new Promise((resolve) =>
      this.lookups.push(() => {
        this.selectedSettingsStream.next(
          stored === undefined ? null : new ModelSettings(chosen.title, stored),
        );
        resolve();
      }),
    );
  }

  /** The stored-size lookups come back. */
  answerLookups(): void {
    // `splice(0)` empties the list first, so a lookup is answered once.
    for (const answer of this.lookups.splice(0)) answer();
  }

  saveResolutionForModel(resolution: ImageResolution): void {
    // Keyed by title, like the read in `onModelSelect`; `saved` keeps the titles of the sizes in
    // the order they came.
    if (this.selected !== null) this.stored.set(this.selected.title, resolution);
    this.saved.push(resolution.title);
  }
}

let shared: Shared;
let haptics: RecordingHaptics;
const holders: SelectedModelCubit[] = [];

beforeEach(async () => {
  shared = await Shared.open(new MemoryPreferencesStore());
  haptics = new RecordingHaptics();
});
afterEach(async () => {
  // Taking the cubits out of the list while closing them keeps one test's cubits from being closed
  // again after the next.
  for (const holder of holders.splice(0)) await holder.close();
});

function setUp(options: { fetched?: boolean; lastDay?: number } = {}) {
  const config = new TestConfig();
  // Settled before the interactor is built, unless a test wants the fetch still open.
  if (options.fetched !== false) config.settle(true);
  const models = new TestModels();
  const advanced = new AdvancedInteractor(config, models);
  const pushed: string[] = [];
  const writes: number[] = [];
  const day = shared.modelxlWorkBetterDialogLattestDay;
  // Stored before the watch below starts, so this preparation does not count among `writes`.
  if (options.lastDay !== undefined) void day.set(options.lastDay);
  day
    .watch()
    .pipe(skip(1))
    .subscribe((value) => writes.push(value));
  // Months count from 0, so this is 5 March and the day of the month is 5.
  let today = new Date(2026, 2, 5, 10, 0);
  const cubit = new SelectedModelCubit({
    models,
    advanced,
    shared,
    router: { push: (location) => Promise.resolve(void pushed.push(location)) },
    haptics,
    // Read anew at each tap, so `setToday` also works after the cubit is built.
    now: () => today,
  });
  holders.push(cubit);
  /** A tap whose stored-size lookup comes back while the tap runs. */
  const tap = async (chosen: Model) => {
    // Not awaited yet: the tap waits for a lookup that is only answered two lines on, and awaiting
    // here would hang. The flush lets the day be stored and the dialog pushed before the answer.
    const running = cubit.setSelected(chosen);
    await flush();
    models.answerLookups();
    await running;
  };
  return {
    config,
    models,
    advanced,
    cubit,
    pushed,
    writes,
    tap,
    setToday: (date: Date) => (today = date),
    current: () => advanced.selectedResolutionSubject.getValue().title,
  };
}

describe('SelectedModelCubit and the XL dialog', () => {
  it('the first XL tap ever opens the dialog, stores the day and ends on the largest size', async () => {
    const { tap, pushed, writes, current, cubit } = setUp();
    await tap(aurora);
    expect(pushed).toEqual(['/model-xl-work-better']);
    // The single write is the day of the month, not a full date.
    expect(writes).toEqual([5]);
    expect(current()).toBe('1024 x 1024');
    expect(haptics.ticks).toEqual(['light']);
    expect(cubit.state.selected).toBe(aurora);
  });

  // Just the day number is compared: 5 April after a dialog on 5 March opens none, while one
  // minute past midnight on the 6th does.
  it.each<[string, number, Date, number]>([
    ['the same day', 5, new Date(2026, 2, 5, 23, 59), 0],
    ['the same day of a later month', 5, new Date(2026, 3, 5, 8, 0), 0],
    ['another day', 5, new Date(2026, 2, 6, 0, 1), 1],
  ])('an XL tap on %s after a dialog', async (_, lastDay, today, dialogs) => {
    const { tap, pushed, setToday, current } = setUp({ lastDay });
    setToday(today);
    await tap(sdxl);
    expect(pushed).toHaveLength(dialogs);
    // Holds with and without a dialog: either the day was written now or it was equal already.
    expect(shared.modelxlWorkBetterDialogLattestDay.get()).toBe(today.getDate());
    expect(current()).toBe('1024 x 1024');
  });

  it('a model that is not XL never touches the day nor the size', async () => {
    const { tap, pushed, writes, models, current } = setUp({ lastDay: 17 });
    await tap(plain);
    expect([pushed, writes, models.saved, current()]).toEqual([[], [], [], '512 x 512']);
    expect(haptics.ticks).toEqual(['light']);
  });

  it('tapping the selected XL model again sets the largest size again', async () => {
    const { tap, advanced, current, pushed } = setUp();
    await tap(aurora);
    // Moves off the largest size, so that the second tap has something to restore.
    advanced.setResolution(size(768, 768));
    await tap(aurora);
    expect(current()).toBe('1024 x 1024');
    // The first tap stored day 5 and the clock has not moved, so the second opens no dialog.
    expect(pushed).toHaveLength(1);
    expect(haptics.ticks).toEqual(['light', 'light']);
  });

  it('the stored size looked up for the selection cannot replace the largest afterwards', async () => {
    const { cubit, models, current } = setUp();
    // A smaller stored size, which would win if it were applied after the largest.
    models.stored.set('Aurora XL', size(768, 768));
    const running = cubit.setSelected(aurora);
    await flush();
    // The lookup comes back late, after everything else of the tap is done.
    await flush();
    models.answerLookups();
    await running;
    await flush();
    expect(current()).toBe('1024 x 1024');
  });

  it('a tap before the configuration fetch still ends on the largest size', async () => {
    const { cubit, config, models, current } = setUp({ fetched: false });
    models.stored.set('Aurora XL', size(768, 768));
    const running = cubit.setSelected(aurora);
    await flush();
    // The lookup is answered and the tap goes on to `setMaxResolution` while the fetch is still
    // open; only then is the fetch settled.
    models.answerLookups();
    await flush();
    config.settle(true);
    await running;
    await flush();
    expect(current()).toBe('1024 x 1024');
  });
});
