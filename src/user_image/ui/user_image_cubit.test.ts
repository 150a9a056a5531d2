/*
 * Tests the photo section's cubit together with the real interactor, and the preview cubit on its
 * own. Each section test builds a rig whose gallery answers are scripted and whose storage holds
 * an upload until the test finishes or fails it, so the states in between can be observed. The
 * usual order is to script the pick, await `addImage`, wait for the upload to reach the storage,
 * then settle it. The file store, the id counter and the crash reporter are shared by all tests;
 * only the crash reporter is cleared after each.
 */
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { UserId } from '../../core/domain/user_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { ScriptedGalleryPicker } from '../../platform/gallery_picker/scripted_gallery_picker';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import type { ImageProperties } from '../../platform/image_shrink/image_shrink';
import { NodeImageShrink } from '../../platform/image_shrink/node_image_shrink';
import { UserImage, type UploadedUserImage } from '../domain/user_image';
import { UserImageInteractor } from '../domain/user_image_interactor';
import type { UserImageRepo } from '../domain/user_image_repo';
import { ImagePreviewCubit } from './image_preview_cubit';
import { UserImageCubit } from './user_image_cubit';

/**
 * Encodes a real PNG of the given size, since `NodeImageShrink` reads the dimensions from the
 * stored bytes.
 */
function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  // The buffer is RGBA, so this sets the alpha to 120 as well; the tests depend on the size only.
  picture.data.fill(120);
  return new Uint8Array(PNG.sync.write(picture, { filterType: 0, deflateLevel: 1 }));
}

/** Storage that holds every upload until the test lets it finish or fail. */
class HeldUploads implements UserImageRepo {
  /**
   * In order of arrival. An entry stays after it is settled, so a retry is the second one.
   */
  readonly calls: {
    image: UserImage;
    finish: () => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  private waiting: (() => void)[] = [];

  upload(image: UserImage): Promise<UploadedUserImage> {
    return new Promise((resolve, reject) => {
      // A zero timeout fires after the pending promise callbacks, so once `finish` or `fail`
      // resolves, the interactor has already handled the outcome and the test can assert at once.
      const settled = () => new Promise<void>((done) => setTimeout(done, 0));
      this.calls.push({
        image,
        finish: () => {
          resolve(UserImage.uploaded(image, `https://up/${image.imageId.id}`));
          return settled();
        },
        fail: () => {
          reject(new Error('storage/unknown'));
          return settled();
        },
      });
      // `splice(0)` empties the list before the waiters are woken, so each is called once and one
      // that waits again joins a fresh list.
      this.waiting.splice(0).forEach((arrived) => arrived());
    });
  }

  /**
   * Waits for the upload at the 1-based position `count`. The default is the one after those
   * already recorded, so a bare `next()` must be called before the upload arrives: with one call
   * recorded it waits for the second.
   */
  async next(count = this.calls.length + 1) {
    // An arrival wakes every waiter, so the count is checked again after each wake-up.
    while (this.calls.length < count) await new Promise<void>((r) => this.waiting.push(r));
    return this.calls[count - 1]!;
  }
}

let ids = 0;
const store = new MemoryFileStore();

/**
 * Each call of `section` makes a new cubit over the same interactor, which is how a test plays a
 * page that is closed and rebuilt while an upload goes on.
 */
function rig() {
  const repo = new HeldUploads();
  const interactor = new UserImageInteractor(
    { newId: () => `img${++ids}` },
    repo,
    { userId: UserId.from('u1') },
    new NodeImageShrink(store),
  );
  const picker = new ScriptedGalleryPicker(store);
  const messenger = new ScaffoldMessenger();
  const haptics = new RecordingHaptics();
  const section = () => new UserImageCubit(interactor, messenger, () => picker, haptics);
  return { repo, interactor, picker, messenger, haptics, section };
}

/**
 * The first entry is read from the current state and the later ones come from the stream. The
 * returned array keeps growing, so it is compared after the last step.
 */
const kinds = (cubit: UserImageCubit) => {
  const seen = [cubit.state.kind as string];
  cubit.stream.subscribe((state) => seen.push(state.kind));
  return seen;
};

afterEach(() => buildAdapters.crashReporter.clear());

describe('UserImageCubit', () => {
  it('picks a photo, shows the picker open, then follows the upload to its end', async () => {
    const { repo, picker, haptics, section, interactor } = rig();
    const cubit = section();
    const seen = kinds(cubit);
    picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
    await cubit.addImage();
    const call = await repo.next();
    await call.finish();
    expect(seen).toEqual(['noImage', 'processing', 'uploading', 'uploaded']);
    expect(haptics.ticks).toEqual(['light']);
    // Both strings differ only in the type's name: `UploadState.uploaded(…)` becomes
    // `UserImageState.uploaded(…)`. Equal text therefore means the same variant with the same
    // fields.
    expect(String(cubit.state)).toBe(String(interactor.uploadState).replace('Upload', 'UserImage'));
  });

  it('returns to no photo when the picker is cancelled: no snack bar, no record', async () => {
    const { picker, messenger, section } = rig();
    const cubit = section();
    const seen = kinds(cubit);
    picker.answerNext({ kind: 'cancelled' });
    await cubit.addImage();
    expect(seen).toEqual(['noImage', 'processing', 'noImage']);
    expect(messenger.state.snackBar).toBeUndefined();
    expect(buildAdapters.crashReporter.reports).toEqual([]);
  });

  it('records a failed pick, returns to no photo and shows the failure as text', async () => {
    const { picker, messenger, section } = rig();
    const cubit = section();
    const seen = kinds(cubit);
    picker.answerNext({ kind: 'failed', error: new Error('Gallery access denied') });
    await cubit.addImage();
    expect(seen).toEqual(['noImage', 'processing', 'noImage']);
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: Gallery access denied',
    ]);
    expect(messenger.state.snackBar?.text).toBe('Error: Gallery access denied');
  });

  it('shows no photo at once when removed mid-upload, and stays so when the upload ends', async () => {
    const { repo, picker, section, interactor, haptics } = rig();
    const cubit = section();
    picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
    await cubit.addImage();
    const call = await repo.next();
    expect(cubit.state.kind).toBe('uploading');
    cubit.remove();
    expect(cubit.state.kind).toBe('noImage');
    await call.finish();
    // Two guards hold here: the cubit has unsubscribed, and the interactor's turn has moved from 1
    // to 2, so the finished upload is not remembered.
    expect(cubit.state.kind).toBe('noImage');
    expect(interactor.uploadState.kind).toBe('noImage');
    expect(haptics.ticks).toEqual(['light', 'light']);
  });

  it('retries a failed upload with the same file', async () => {
    const { repo, picker, section } = rig();
    const cubit = section();
    picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
    await cubit.addImage();
    await (await repo.next()).fail();
    expect(cubit.state.kind).toBe('uploadError');
    // The check on `kind` narrows the union so that `file` can be read.
    const failed = cubit.state.kind === 'uploadError' ? cubit.state.file : undefined;
    cubit.restartUpload(failed!);
    expect(cubit.state.kind).toBe('uploading');
    const retry = await repo.next(2);
    // `toBe` asks for the very same object, so the second upload must pass the file through
    // without making a new one.
    expect(retry.image.file).toBe(failed);
    await retry.finish();
    expect(cubit.state.kind).toBe('uploaded');
  });

  describe('a section made while an upload runs', () => {
    it('starts from that upload and follows it as its own', async () => {
      const { repo, picker, section, interactor } = rig();
      const first = section();
      picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
      await first.addImage();
      const call = await repo.next();
      await first.close();

      const rebuilt = section();
      // The constructor subscribes to the running upload, and its replayed `uploading` arrives
      // synchronously, so no waiting is needed.
      expect(rebuilt.state.kind).toBe('uploading');
      const seen = kinds(rebuilt);
      await call.finish();
      expect(seen).toEqual(['uploading', 'uploaded']);
      expect(interactor.uploadState.kind).toBe('uploaded');
    });

    it('can remove it, and then the request carries no photo', async () => {
      const { repo, picker, section, interactor } = rig();
      const first = section();
      picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
      await first.addImage();
      const call = await repo.next();
      await first.close();
      const rebuilt = section();
      rebuilt.remove();
      await call.finish();
      expect(rebuilt.state.kind).toBe('noImage');
      expect(interactor.uploadState.kind).toBe('noImage');
    });

    it('starts from the remembered photo once no upload runs', async () => {
      const { repo, picker, section } = rig();
      const first = section();
      picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
      await first.addImage();
      // Closed before the upload ends, so the finished photo can reach the next section only
      // through the interactor's `uploadState`.
      await first.close();
      await (await repo.next()).finish();
      expect(section().state.kind).toBe('uploaded');
    });
  });

  it('stops following when closed, while the upload goes on', async () => {
    const { repo, picker, section, interactor } = rig();
    const cubit = section();
    picker.answerNext({ kind: 'picked', bytes: png(40, 30) });
    await cubit.addImage();
    await cubit.close();
    await (await repo.next()).finish();
    // The closed cubit keeps its last state, while the interactor still records the result.
    expect(cubit.state.kind).toBe('uploading');
    expect(interactor.uploadState.kind).toBe('uploaded');
  });
});

describe('ImagePreviewCubit', () => {
  // A promise, because a `describe` callback cannot await; each case awaits the same one.
  const file = store.write('cache', 'preview.png', png(2, 2));

  it.each<[string, ImageProperties, string]>([
    [
      '1000 x 600',
      { width: 1000, height: 600 },
      `ImagePreviewState.ready(aspectRatio: ${1000 / 600})`,
    ],
    ['a height of 0', { width: 1000, height: 0 }, 'ImagePreviewState.init()'],
    ['an unreadable width', { width: undefined, height: 600 }, 'ImagePreviewState.init()'],
    ['an unreadable height', { width: 1000, height: undefined }, 'ImagePreviewState.init()'],
  ])('%s gives %s', async (_name, properties, expected) => {
    const asked: unknown[] = [];
    const cubit = new ImagePreviewCubit({
      properties: (picture) => {
        asked.push(picture);
        return Promise.resolve(properties);
      },
    });
    await cubit.init(await file);
    expect(String(cubit.state)).toBe(expected);
    // The cubit must ask once, and for the file it was given.
    expect(asked).toEqual([await file]);
  });

  it('reads the size of the picture through the device', async () => {
    const cubit = new ImagePreviewCubit(new NodeImageShrink(store));
    await cubit.init(await store.write('cache', 'wide.png', png(50, 30)));
    expect(cubit.state).toEqual({ kind: 'ready', aspectRatio: 50 / 30 });
  });
});
