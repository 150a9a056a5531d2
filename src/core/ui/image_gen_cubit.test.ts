/*
 * Runs the image dialog's cubit against doubles for the coordinator, the gallery and the share
 * sheet, and compares the states it emits as strings. Opening a cubit starts a generation; the
 * tests then push responses into the coordinator's stream and watch how they become states,
 * including the black test of a finished picture and the timed fake progress. Later groups cover
 * saving, sharing, regenerating, closing, and opening while an earlier cancel is still running.
 * The doubles are rebuilt before each test, while the stored pictures and the crash reporter are
 * shared, so the reporter is cleared each time.
 */
import { PNG } from 'pngjs';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberBlackVerdict } from '../domain/black_verdicts';
import { DiffusionResponse } from '../domain/diffusion_response';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { AppFile } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { Gallery, GallerySaveResult } from '../../platform/gallery/gallery';
import type { ImageDecoder, RgbaImage } from '../../platform/image_decode/image_decoder';
import { NodeImageDecoder } from '../../platform/image_decode/node_image_decoder';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { ShareOutcome, type ShareSheet } from '../../platform/share/share_sheet';
import { ImageGenCubit, saveFailedMessage, type ImageGenMain } from './image_gen_cubit';

/** The coordinator as the dialog sees it: its state stream and the calls it was given. */
class CoordinatorDouble implements ImageGenMain {
  /**
   * A BehaviorSubject hands its current value to a new listener at once, so whatever is in it when
   * the cubit starts listening decides the state the dialog opens on.
   */
  readonly responseSubject = new BehaviorSubject<DiffusionResponse>(DiffusionResponse.init());
  readonly calls: string[] = [];
  /** What `generateImage` puts into the stream at once, as the coordinator's synchronous part does. */
  startsWith: DiffusionResponse | undefined = DiffusionResponse.started();
  /** A cancel still under way, which a new request waits for, as the coordinator's does. */
  pendingCancel: Promise<void> | undefined;

  async generateImage(): Promise<void> {
    this.calls.push('generateImage');
    // The check matters even though awaiting undefined would be harmless: any await puts the next
    // line off to a later microtask, and the started response would no longer be in the stream
    // when the call returns.
    if (this.pendingCancel !== undefined) await this.pendingCancel;
    if (this.startsWith !== undefined) this.responseSubject.next(this.startsWith);
  }

  async cancelGenerating(): Promise<void> {
    this.calls.push('cancelGenerating');
    // Puts init off by a microtask, so a caller that does not await the cancel goes on before init
    // is in the stream.
    await Promise.resolve();
    this.responseSubject.next(DiffusionResponse.init());
  }

  /** Holds the next cancels until `release`; the stream gets init when released. */
  holdCancel(): () => void {
    // A stand-by value to satisfy the compiler; the Promise constructor runs its callback at once,
    // so the function returned below is the real one.
    let release: () => void = () => undefined;
    this.pendingCancel = new Promise<void>((resolve) => {
      release = () => {
        // Init goes out before the promise resolves, so a generateImage waiting on it puts its
        // started response after init and not before.
        this.responseSubject.next(DiffusionResponse.init());
        this.pendingCancel = undefined;
        resolve();
      };
    });
    return release;
  }

  /**
   * Gives undefined when no cancel is under way, so a caller can go on without waiting at all.
   */
  cancelsSettled(): Promise<void> | undefined {
    return this.pendingCancel;
  }

  init(): Promise<void> {
    this.calls.push('init');
    return Promise.resolve();
  }
}

class GalleryDouble implements Gallery {
  readonly saved: AppFile[] = [];
  /**
   * Answers are used up from the front, one for each save. An Error makes the save reject, and
   * once the list is empty each save succeeds.
   */
  answers: (GallerySaveResult | Error)[] = [];

  saveToGallery(file: AppFile): Promise<GallerySaveResult> {
    this.saved.push(file);
    const answer = this.answers.shift() ?? { isSuccess: true };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

class ShareDouble implements ShareSheet {
  readonly shared: AppFile[] = [];
  /**
   * Stays in force until a test replaces it. A failed share is a resolved outcome here, not a
   * rejected promise, unlike an Error in the gallery double.
   */
  outcome: ShareOutcome = ShareOutcome.shared();

  shareFile(file: AppFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return Promise.resolve(this.outcome);
  }
}

const store = new MemoryFileStore();

function png(rgb: readonly [number, number, number]): Uint8Array {
  const image = new PNG({ width: 4, height: 4 });
  // Fills the 4 × 4 picture's 16 pixels with one opaque colour. Each pixel takes four bytes, red,
  // green, blue and alpha, so pixel 15 starts at byte 60.
  for (let i = 0; i < 16; i++) image.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(image));
}

const colourful = await store.write('cache', '1700000000001.png', png([40, 90, 220]));
const black = await store.write('cache', '1700000000002.png', png([0, 0, 0]));
/**
 * Two letters of text under a .png name, so the store accepts it and only the decoding fails.
 */
const broken = await store.write('cache', '1700000000003.png', new TextEncoder().encode('no'));

let coordinator: CoordinatorDouble;
let gallery: GalleryDouble;
let share: ShareDouble;
let haptics: RecordingHaptics;
/**
 * Lets afterEach close the cubit even when a test fails halfway, so its timers and subscription do
 * not run on into the next test.
 */
let holder: ImageGenCubit | undefined;

/**
 * The cubit starts its generation in the constructor, before the listener below is attached. So
 * states holds only what changes after opening, and the opening state has to be read from
 * cubit.state.
 */
function open(imageDecoder: ImageDecoder = new NodeImageDecoder()) {
  const cubit = new ImageGenCubit(coordinator, {
    gallery,
    shareSheet: share,
    imageDecoder,
    haptics,
  });
  const states: string[] = [];
  cubit.stream.subscribe((state) => states.push(String(state)));
  holder = cubit;
  return { cubit, states };
}

const crashes = () => buildAdapters.crashReporter.reports.map((report) => report.message);

beforeEach(() => {
  coordinator = new CoordinatorDouble();
  gallery = new GalleryDouble();
  share = new ShareDouble();
  haptics = new RecordingHaptics();
  buildAdapters.crashReporter.clear();
});
afterEach(async () => {
  await holder?.close();
  holder = undefined;
  vi.useRealTimers();
});

describe('ImageGenCubit follows the coordinator', () => {
  it('starts the generation before it listens, so it opens on the started state', () => {
    const { cubit } = open();
    expect(coordinator.calls).toEqual(['generateImage']);
    expect(String(cubit.state)).toBe('ImageGenProgress(percent: 0)');
  });

  it('shows what the stream holds when no generation could start', () => {
    // With nothing to start with, generateImage leaves the stream alone, and the error put in
    // beforehand is still there when the cubit listens.
    coordinator.startsWith = undefined;
    coordinator.responseSubject.next(DiffusionResponse.error('Server error'));
    const { cubit } = open();
    expect(String(cubit.state)).toBe('ImageGenError(message: Server error)');
  });

  it.each([
    [DiffusionResponse.init(), 'ImageGenInit()'],
    [DiffusionResponse.started(), 'ImageGenProgress(percent: 0)'],
    [DiffusionResponse.progress(42), 'ImageGenProgress(percent: 42)'],
    [DiffusionResponse.unknownProgress(), 'ImageStillGen()'],
    [DiffusionResponse.downloading(), 'ImageGenDownloading()'],
    [
      DiffusionResponse.success(colourful),
      "ImageGenReady(file: File: 'cache/1700000000001.png', isBlack: false)",
    ],
    [
      DiffusionResponse.success(black),
      "ImageGenReady(file: File: 'cache/1700000000002.png', isBlack: true)",
    ],
    [DiffusionResponse.error('Server error'), 'ImageGenError(message: Server error)'],
    [
      DiffusionResponse.success(broken),
      'ImageGenError(message: Cannot decode the picture cache/1700000000003.png)',
    ],
  ])('maps %s to %s', async (response, expected) => {
    // Opening on ImageStillGen makes the started row a real change; from the usual opening state
    // it would pass even if the response were ignored.
    coordinator.startsWith = DiffusionResponse.unknownProgress();
    const { cubit } = open();
    coordinator.responseSubject.next(response);
    // A finished picture gets its state only after an asynchronous decode, so the check is
    // repeated until it holds; the other rows need no such wait.
    await vi.waitFor(() => expect(String(cubit.state)).toBe(expected));
  });

  it('is ready at once with the verdict the client kept, decoding nothing', async () => {
    // A file used by this test alone, so the verdict remembered for it does not touch the pictures
    // other tests decode.
    const tested = await store.write('cache', '1700000000004.png', png([0, 0, 0]));
    rememberBlackVerdict(tested, true);
    const refusing: ImageDecoder = {
      decodeRgba: () => Promise.reject(new Error('decoded a second time')),
    };
    const { cubit } = open(refusing);
    coordinator.responseSubject.next(DiffusionResponse.success(tested));
    // Read straight after next with no await between, so the state must have been set in the same
    // call. Had the cubit decoded, the rejecting decoder would have led to an error state and a
    // report.
    expect(String(cubit.state)).toBe(
      "ImageGenReady(file: File: 'cache/1700000000004.png', isBlack: true)",
    );
    expect(crashes()).toEqual([]);
  });

  it('records a picture it cannot decode', async () => {
    const { cubit } = open();
    coordinator.responseSubject.next(DiffusionResponse.success(broken));
    await vi.waitFor(() => expect(cubit.state.typeName).toBe('ImageGenError'));
    expect(crashes()).toEqual(['Error: Cannot decode the picture cache/1700000000003.png']);
  });

  it('gives up on a picture that is not decoded within 15 s', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the time limit can end the wait.
    const never: ImageDecoder = { decodeRgba: () => new Promise<RgbaImage>(() => undefined) };
    const { cubit } = open(never);
    coordinator.responseSubject.next(DiffusionResponse.success(colourful));
    // One millisecond short of the limit the opening state still stands; the next millisecond
    // makes it 15 000 and brings the error.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(String(cubit.state)).toBe('ImageGenProgress(percent: 0)');
    await vi.advanceTimersByTimeAsync(1);
    expect(String(cubit.state)).toBe(
      'ImageGenError(message: The picture cache/1700000000001.png was not decoded within 15 s)',
    );
  });

  it('drops a pending black test when the next state arrives', async () => {
    let answer: (image: RgbaImage) => void = () => undefined;
    // Hands the resolver to the test, which can then finish the decode after a later state has
    // already arrived.
    const slow: ImageDecoder = { decodeRgba: () => new Promise((resolve) => (answer = resolve)) };
    const { cubit, states } = open(slow);
    coordinator.responseSubject.next(DiffusionResponse.success(colourful));
    coordinator.responseSubject.next(DiffusionResponse.error('late'));
    // One opaque coloured pixel: a valid picture that would give a ready state if the earlier
    // response still counted.
    answer({ width: 1, height: 1, data: new Uint8Array([40, 90, 220, 255]) });
    await Promise.resolve();
    expect(states).toEqual(['ImageGenError(message: late)']);
    expect(String(cubit.state)).toBe('ImageGenError(message: late)');
  });
});

describe('the fake progress ticker', () => {
  // Runs after the outer beforeEach and before the cubit is opened, so the timers the cubit
  // creates are the fake ones.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('climbs every 300 ms from 0 to 99 for 10000 ms and stops without showing 102', async () => {
    const { states } = open();
    // Each 300 ms tick is 3 percent of 10 000 ms. Tick 1 gives 0, tick 2 gives 3 and tick 34 gives
    // 99; tick 35 would give 102, so the climb ends there.
    coordinator.responseSubject.next(DiffusionResponse.fakeProgress(10000));
    await vi.advanceTimersByTimeAsync(300);
    // The first tick gives 0 again, which is no change after started.
    expect(states).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual(['ImageGenProgress(percent: 3)']);
    // Forty more ticks go well past the 33 still needed to reach 102, so a value above 99 would
    // have had time to show up.
    await vi.advanceTimersByTimeAsync(300 * 40);
    const expected = Array.from(
      { length: 33 },
      (_, i) => `ImageGenProgress(percent: ${(i + 1) * 3})`,
    );
    expect(states).toEqual(expected);
    // An empty timer list shows that the ticker was cleared, not merely that it stopped emitting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 100 when the steps land on it (3000 ms)', async () => {
    const { states } = open();
    // Here a tick is worth 10 percent, so tick 11 gives exactly 100, which is still shown, unlike
    // 102 in the test above.
    coordinator.responseSubject.next(DiffusionResponse.fakeProgress(3000));
    await vi.advanceTimersByTimeAsync(300 * 20);
    expect(states).toEqual(
      Array.from({ length: 10 }, (_, i) => `ImageGenProgress(percent: ${(i + 1) * 10})`),
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops as soon as the next state arrives', async () => {
    const { states } = open();
    coordinator.responseSubject.next(DiffusionResponse.fakeProgress(10000));
    // Three ticks, for 0, 3 and 6; the 0 equals the opening state and is not emitted.
    await vi.advanceTimersByTimeAsync(900);
    coordinator.responseSubject.next(DiffusionResponse.downloading());
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual([
      'ImageGenProgress(percent: 3)',
      'ImageGenProgress(percent: 6)',
      'ImageGenDownloading()',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With an estimate of zero or less there is no span to climb over, so no timer starts and the 0
  // percent from the start stays on screen.
  it.each([0, -5000])('runs no ticker for an estimate of %i ms', async (timeMs) => {
    const { cubit, states } = open();
    coordinator.responseSubject.next(DiffusionResponse.fakeProgress(timeMs));
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(states).toEqual([]);
    expect(String(cubit.state)).toBe('ImageGenProgress(percent: 0)');
  });
});

describe('saving and sharing the ready image', () => {
  async function ready() {
    const opened = open();
    coordinator.responseSubject.next(DiffusionResponse.success(colourful));
    await vi.waitFor(() => expect(opened.cubit.state.typeName).toBe('ImageGenReady'));
    // Empties the array in place, because the listener in open pushes into this same one; a new
    // array would stay empty.
    opened.states.length = 0;
    return opened;
  }

  it('does nothing before the image is ready but the tick of the save press', async () => {
    const { cubit } = open();
    await cubit.saveImage();
    await cubit.shareImage();
    expect([gallery.saved, share.shared]).toEqual([[], []]);
    // The single tick belongs to saveImage, which ticks before it knows whether there is an image;
    // shareImage gives none without one.
    expect(haptics.ticks).toEqual(['light']);
  });

  it('gives a light tick for every save and share of the ready image', async () => {
    const { cubit } = await ready();
    // Only the first save fails; the second finds the list empty and succeeds. Both tick, so the
    // tick does not depend on the answer.
    gallery.answers = [new Error('no album')];
    await cubit.saveImage();
    await cubit.saveImage();
    await cubit.shareImage();
    expect(haptics.ticks).toEqual(['light', 'light', 'light']);
  });

  it('turns the answers into saved and failed states, each change once', async () => {
    const { cubit, states } = await ready();
    gallery.answers = [
      { isSuccess: true },
      { isSuccess: true },
      { isSuccess: false },
      { isSuccess: true },
    ];
    for (let i = 0; i < 4; i++) await cubit.saveImage();
    expect(gallery.saved).toEqual([colourful, colourful, colourful, colourful]);
    // Four answers give three states: the second success equals the saved state already held, so
    // it is not emitted again.
    expect(states).toEqual([
      "ImageGenSaved(file: File: 'cache/1700000000001.png', isBlack: false)",
      `ImageGenErrorSaved(file: File: 'cache/1700000000001.png', isBlack: false, message: ${saveFailedMessage})`,
      "ImageGenSaved(file: File: 'cache/1700000000001.png', isBlack: false)",
    ]);
  });

  it('records a failing gallery and keeps the state', async () => {
    const { cubit, states } = await ready();
    // A rejected save is reported and changes no state, whereas an answer with isSuccess false
    // leads to ImageGenErrorSaved.
    gallery.answers = [new Error('no album')];
    await cubit.saveImage();
    expect(states).toEqual([]);
    expect(crashes()).toEqual(['Error: no album']);
  });

  it('drops a save answer that arrives after the dialog closed', async () => {
    const { cubit } = await ready();
    let answer: (result: GallerySaveResult) => void = () => undefined;
    // Replaces the double's method so that the answer can be held back until the cubit is closed.
    gallery.saveToGallery = () => new Promise((resolve) => (answer = resolve));
    const saving = cubit.saveImage();
    await cubit.close();
    answer({ isSuccess: true });
    // The late answer must neither throw from the closed cubit nor be recorded as a crash.
    await expect(saving).resolves.toBeUndefined();
    expect(crashes()).toEqual([]);
  });

  it('shares the stored file and records a share that failed', async () => {
    const { cubit } = await ready();
    await cubit.shareImage();
    share.outcome = ShareOutcome.failed(new Error('no target'));
    await cubit.shareImage();
    expect(share.shared).toEqual([colourful, colourful]);
    expect(crashes()).toEqual(['Error: no target']);
  });
});

describe('a dialog opened while the previous one is still cancelling', () => {
  it.each([
    ['a finished picture', DiffusionResponse.success(colourful)],
    ['a progress', DiffusionResponse.progress(64)],
  ])('never shows the old request (%s): it starts at init and follows its own', async (_, old) => {
    // The old response has to be in the stream before the dialog opens, since that is what a cubit
    // listening too early would pick up.
    coordinator.responseSubject.next(old);
    const release = coordinator.holdCancel();
    const { cubit, states } = open();
    // A real pause, long enough to give an early listener the chance to decode and show the old
    // picture.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(String(cubit.state)).toBe('ImageGenInit()');
    release();
    await vi.waitFor(() => expect(String(cubit.state)).toBe('ImageGenProgress(percent: 0)'));
    coordinator.responseSubject.next(DiffusionResponse.progress(5));
    // Release puts init into the stream first, but the cubit is already at init, so the first
    // change seen is the new request's own start.
    expect(states).toEqual(['ImageGenProgress(percent: 0)', 'ImageGenProgress(percent: 5)']);
  });
});

describe('regenerating and closing', () => {
  it('keeps the ready image on screen until the new generation starts', async () => {
    const { cubit, states } = open();
    coordinator.responseSubject.next(DiffusionResponse.success(colourful));
    await vi.waitFor(() => expect(cubit.state.typeName).toBe('ImageGenReady'));
    await cubit.regenerate();
    expect(coordinator.calls).toEqual(['generateImage', 'cancelGenerating', 'generateImage']);
    // The cancel puts init into the stream between these two, yet it is not shown: the ready image
    // is followed directly by the new progress.
    expect(states.slice(-2)).toEqual([
      "ImageGenReady(file: File: 'cache/1700000000001.png', isBlack: false)",
      'ImageGenProgress(percent: 0)',
    ]);
    coordinator.responseSubject.next(DiffusionResponse.progress(20));
    expect(String(cubit.state)).toBe('ImageGenProgress(percent: 20)');
  });

  it('cancels, then runs init again, then closes; a second close changes nothing', async () => {
    const { cubit } = open();
    const first = cubit.close();
    const second = cubit.close();
    // Closing waits for the cancel and init first, so right after the calls the cubit is still
    // open.
    expect(cubit.isClosed).toBe(false);
    await Promise.all([first, second]);
    // One cancel and one init for two calls to close: the second call does not repeat the work.
    expect(coordinator.calls).toEqual(['generateImage', 'cancelGenerating', 'init']);
    expect(cubit.isClosed).toBe(true);
    coordinator.responseSubject.next(DiffusionResponse.progress(50));
    // The progress sent after closing no longer reaches the cubit, which keeps its last state.
    expect(String(cubit.state)).toBe('ImageGenInit()');
  });
});
