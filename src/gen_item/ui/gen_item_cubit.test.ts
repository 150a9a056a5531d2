/*
 * Drives the history cubit against in-memory doubles and compares what it emits and what it passes
 * on. A list pushed into the items double reaches the cubit through its subscription, and each
 * state that follows is kept as one line of text. The doubles record their calls, so a test can
 * tell an action that was carried out from one that was dropped. Doubles, cubit and recorded
 * states are built anew before each test, while the file store and the list of shares last for the
 * whole file.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { AppFile } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { GallerySaveResult } from '../../platform/gallery/gallery';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { ShareOutcome } from '../../platform/share/share_sheet';
import { GenItem } from '../domain/gen_item';
import { GenItemCubit, gallerySavedMessage, type GenItemSource } from './gen_item_cubit';

const store = new MemoryFileStore();

/**
 * One number sets name, file, time and prompt, so item(2) is "image 2" with "prompt 2", not yet
 * saved to the gallery.
 */
async function item(ms: number, negativePrompt?: string): Promise<GenItem> {
  const file = await store.write('cache', `${ms}.png`, new Uint8Array(8));
  return new GenItem(`image ${ms}`, file, new Date(ms), `prompt ${ms}`, negativePrompt, false);
}

class ItemsDouble implements GenItemSource {
  /**
   * Holds a current value, so the cubit gets the empty list as soon as it subscribes in its
   * constructor.
   */
  readonly genImageStream = new BehaviorSubject<readonly GenItem[]>([]);
  readonly marked: string[] = [];
  readonly prompts: (string | undefined)[] = [];
  readonly negativePrompts: (string | undefined)[] = [];

  updateItemAsGallery(name: string): Promise<number> {
    this.marked.push(name);
    return Promise.resolve(1);
  }

  copyToPrompt(text: string | undefined): void {
    this.prompts.push(text);
  }

  copyToNegativePrompt(text: string | undefined): void {
    this.negativePrompts.push(text);
  }
}

class GalleryDouble {
  readonly saved: { file: AppFile; name: string | undefined }[] = [];
  /**
   * Replaced by tests that need the gallery to refuse, to throw or to answer late.
   */
  answer: () => Promise<GallerySaveResult> = () => Promise.resolve({ isSuccess: true });

  saveToGallery(file: AppFile, name?: string): Promise<GallerySaveResult> {
    this.saved.push({ file, name });
    return this.answer();
  }
}

let items: ItemsDouble;
let gallery: GalleryDouble;
let haptics: RecordingHaptics;
let cubit: GenItemCubit;
let states: string[];

/**
 * Not emptied between tests: a check that it is empty holds only while no earlier test shares an
 * image.
 */
const shared: ShareOutcome[] = [];
const shareSheet = {
  shareFile: () => {
    shared.push(ShareOutcome.shared());
    return Promise.resolve(ShareOutcome.shared());
  },
};

/**
 * Names, then the notice after the bar; an empty history without a notice gives " | ".
 */
const summary = (state: GenItemCubit['state']) =>
  `${state.images.map((each) => `${each.name}${each.isGallerySaved ? ' saved' : ''}`).join(', ')} | ${state.snackBarMessage}`;

beforeEach(() => {
  items = new ItemsDouble();
  gallery = new GalleryDouble();
  haptics = new RecordingHaptics();
  cubit = new GenItemCubit(items, { gallery, shareSheet, haptics });
  states = [];
  // Subscribing hands over the current state first, so the record opens with " | ".
  cubit.states.subscribe((state) => states.push(summary(state)));
  // The reporter is shared through the adapters, so reports of an earlier test would otherwise be
  // counted in the next.
  buildAdapters.crashReporter.clear();
});
afterEach(() => cubit.close());

describe('GenItemCubit', () => {
  it('shows every list the history publishes, with no notice', async () => {
    const [a, b] = [await item(1), await item(2)];
    items.genImageStream.next([b, a]);
    expect(states).toEqual([' | ', 'image 2, image 1 | ']);
  });

  it('marks a saved entry, shows the notice once, clears it, then stores the mark', async () => {
    const [a, b] = [await item(1), await item(2)];
    items.genImageStream.next([b, a]);
    // Drops the states from before the save, so that only its own are compared.
    states.length = 0;
    // Position 1 in a newest-first list of two is the older entry, image 1.
    await cubit.saveImage(1);
    expect(gallery.saved.map((each) => each.name)).toEqual(['image 1']);
    // Two states for one save: the second has the same list with the notice emptied, so later
    // states do not show it again.
    expect(states).toEqual([
      `image 2, image 1 saved | ${gallerySavedMessage}`,
      'image 2, image 1 saved | ',
    ]);
    expect(items.marked).toEqual(['image 1']);
    expect(haptics.ticks).toEqual(['light']);
  });

  // A refusal is an ordinary answer and leaves no crash report; a rejection is caught by the cubit
  // and recorded. Neither emits a state or stores a mark.
  it.each([
    ['refuses', () => Promise.resolve({ isSuccess: false }), []],
    ['throws', () => Promise.reject(new Error('no album')), ['Error: no album']],
  ])('changes nothing when the gallery %s', async (_, answer, crashes) => {
    items.genImageStream.next([await item(1)]);
    states.length = 0;
    gallery.answer = answer;
    await cubit.saveImage(0);
    expect([states, items.marked]).toEqual([[], []]);
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual(crashes);
  });

  it('marks the entry it saved although a new image moved it while the gallery worked', async () => {
    const [a, b, c] = [await item(1), await item(2), await item(3)];
    items.genImageStream.next([b, a]);
    // Keeps the gallery's promise open. saveImage runs up to its first await at once, so the real
    // resolver is in place by the time the test calls it.
    let answer: (result: GallerySaveResult) => void = () => undefined;
    gallery.answer = () => new Promise((resolve) => (answer = resolve));
    const saving = cubit.saveImage(0);
    // A late insert and the pruning it set off: the saved entry is now second.
    items.genImageStream.next([c, b]);
    // The save began at position 0, where image 3 now stands; matching by name marks image 2 at
    // position 1.
    answer({ isSuccess: true });
    await saving;
    // The notice is already cleared here, as the save has emitted both of its states.
    expect(summary(cubit.state)).toBe('image 3, image 2 saved | ');
    expect(items.marked).toEqual(['image 2']);
  });

  it('does nothing for a position past the list', async () => {
    // With one entry, position 3 finds undefined, and each action returns before it reaches
    // gallery, share sheet or editors.
    items.genImageStream.next([await item(1)]);
    await cubit.saveImage(3);
    await cubit.shareImage(3);
    cubit.copyPrompt(3);
    expect([gallery.saved, shared, items.prompts]).toEqual([[], [], []]);
  });

  it('copies the prompts back into the editors', async () => {
    items.genImageStream.next([await item(1, 'blurry')]);
    cubit.copyPrompt(0);
    cubit.copyNegativePrompt(0);
    expect([items.prompts, items.negativePrompts]).toEqual([['prompt 1'], ['blurry']]);
    // One tick for each copy.
    expect(haptics.ticks).toEqual(['light', 'light']);
  });
});
