/*
 * Exercises the interactor from three sides: the states that one upload stream emits, the finished
 * upload it remembers, and the upload in flight that it offers to followers. The first group
 * shrinks real pictures and uses repos that settle at once. The others play a list of picks,
 * finishes, failures and removals against a repo whose uploads stay open until the test settles
 * them. Those steps run in lockstep, each waiting for its effect to arrive, so the final reading
 * does not depend on timing.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { lastValueFrom, toArray, type Subscription } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { UserId } from '../../core/domain/user_id';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { AppFile, FileDirectory } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { NodeImageShrink } from '../../platform/image_shrink/node_image_shrink';
import { UploadState } from './upload_state';
import { UserImage, type UploadedUserImage } from './user_image';
import { UserImageInteractor } from './user_image_interactor';
import type { UserImageRepo } from './user_image_repo';

/**
 * The cheapest encoding settings matter here: 4000 x 3000 pixels are 48 million bytes before
 * compression.
 */
function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  picture.data.fill(180);
  return new Uint8Array(PNG.sync.write(picture, { filterType: 0, deflateLevel: 1 }));
}

/** Shrunk copies cannot be written: the device is full. */
class FullFileStore extends MemoryFileStore {
  override write(directory: FileDirectory, relativePath: string, bytes: Uint8Array) {
    // The picked picture lies under another path and can still be written, so just the shrink step
    // fails.
    if (relativePath.startsWith('shrunk_image/')) return Promise.reject(new Error('disk full'));
    return super.write(directory, relativePath, bytes);
  }
}

/**
 * Shared by the tests in this file, so ids keep counting up between them; no test should expect a
 * particular one.
 */
let ids = 0;
const path = { newId: () => `img${++ids}` };
const signedIn = { userId: UserId.from('u1') };

/**
 * Records each image in the caller's array, which lets a test see which file reached the upload.
 */
const uploadAtOnce = (uploads: UserImage[]): UserImageRepo => ({
  upload(image) {
    uploads.push(image);
    return Promise.resolve(UserImage.uploaded(image, `https://stand.in/${image.imageId.id}`));
  },
});

const failingUpload: UserImageRepo = {
  upload: () => Promise.reject(new Error('storage/retry-limit-exceeded')),
};

afterEach(() => buildAdapters.crashReporter.clear());

describe('UserImageInteractor upload stream', () => {
  // The last columns give the end state and its file: "picked" means the very file that was
  // picked, a pair means a JPEG copy of that size. At 768 x 500 the percentage is 76800 / 768 =
  // 100, so the picture is re-encoded without changing size. At 1000 x 600 it is 77, hence 770 x
  // 462. The failing shrink uses 800 x 800 because a picture below 768 on both sides would skip
  // that step.
  it.each([
    ['500 x 500 goes up as picked', png(500, 500), 'atOnce', 'uploaded', 'picked'],
    ['768 x 500 is re-encoded at full size', png(768, 500), 'atOnce', 'uploaded', [768, 500]],
    ['4000 x 3000 is shrunk to 19 percent', png(4000, 3000), 'atOnce', 'uploaded', [760, 570]],
    ['a failed upload reports the shrunk file', png(1000, 600), 'fails', 'uploadError', [770, 462]],
    [
      'a picture whose size cannot be read',
      new Uint8Array([1, 2, 3]),
      'atOnce',
      'uploadError',
      'picked',
    ],
    ['a shrink that fails', png(800, 800), 'atOnce', 'uploadError', 'picked', 'full'],
  ] as const)('%s', async (_name, bytes, upload, kind, expectedFile, store?: 'full') => {
    const files = store === 'full' ? new FullFileStore() : new MemoryFileStore();
    const picked = await files.write('cache', 'picked.png', bytes);
    const uploads: UserImage[] = [];
    const repo = upload === 'atOnce' ? uploadAtOnce(uploads) : failingUpload;
    const interactor = new UserImageInteractor(path, repo, signedIn, new NodeImageShrink(files));

    // Failures must end the stream normally with an error state; a rejection here would fail the
    // test.
    const states = await lastValueFrom(interactor.uploadStream(picked).pipe(toArray()));

    expect(states.map((state) => state.kind)).toEqual(['uploading', kind]);
    expect(states[0]?.equals(UploadState.uploading(picked))).toBe(true);
    const last = states[1];
    // Both accepted kinds carry a file, so this check also lets the compiler allow last.file
    // below.
    if (last?.kind !== 'uploaded' && last?.kind !== 'uploadError') throw new Error('no end state');
    if (expectedFile === 'picked') {
      // Compares identity, so an equal copy of the file would not pass.
      expect(last.file).toBe(picked);
    } else {
      expect(last.file).not.toBe(picked);
      // Decoding as JPEG proves the format of the copy along with its size.
      const decoded = jpeg.decode(await last.file.bytes(), { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual(expectedFile);
    }
    if (kind === 'uploaded') {
      // The file that was uploaded and the file that is reported must be the same one.
      expect(uploads.map((image) => image.file)).toEqual([last.file]);
      expect(interactor.uploadState.equals(last)).toBe(true);
      expect(buildAdapters.crashReporter.reports).toEqual([]);
    } else {
      // The failing repo records nothing; in the other error rows the empty list shows that the
      // upload was not reached.
      expect(uploads).toEqual([]);
      // The failure shows in the stream and the crash report, while the remembered state stays as
      // it was before the pick.
      expect(interactor.uploadState.kind).toBe('noImage');
      expect(buildAdapters.crashReporter.reports).toHaveLength(1);
    }
  });

  it('says why a picture was refused before its upload', async () => {
    const files = new MemoryFileStore();
    // Text has no readable picture size, so both sides are unknown and the plan throws before
    // anything is uploaded.
    const picked = await files.write('cache', 'picked', new TextEncoder().encode('text'));
    const interactor = new UserImageInteractor(
      path,
      uploadAtOnce([]),
      signedIn,
      new NodeImageShrink(files),
    );
    await lastValueFrom(interactor.uploadStream(picked));
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: Wrong image: ImageProperties(width: null, height: null)',
    ]);
  });
});

/** An upload store whose uploads end when the test says so. */
class ScriptedRepo implements UserImageRepo {
  /**
   * Entries stay here after they settle, so a later step can look up the call again. A file
   * identifies one call as long as a test picks each photo once.
   */
  private readonly pending: {
    image: UserImage;
    promise: Promise<UploadedUserImage>;
    resolve: (uploaded: UploadedUserImage) => void;
    reject: (error: Error) => void;
  }[] = [];
  /**
   * Wakes the callFor loops that are waiting for an upload to arrive.
   */
  private readonly arrivals: (() => void)[] = [];

  upload(image: UserImage): Promise<UploadedUserImage> {
    // The Promise constructor runs its callback synchronously, so both functions are assigned
    // before they are stored below.
    let resolve!: (uploaded: UploadedUserImage) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<UploadedUserImage>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    this.pending.push({ image, promise, resolve, reject });
    // The call is stored before the waiters wake, so they find it when they look again. Emptying
    // the list first leaves room for those that have to wait once more.
    this.arrivals.splice(0).forEach((arrived) => arrived());
    return promise;
  }

  /**
   * Returns the call for exactly this file object, waiting if it has not arrived yet. It loops
   * because an arrival may belong to another file. If none comes, it waits until the test times
   * out.
   */
  async callFor(file: AppFile) {
    for (;;) {
      const call = this.pending.find((each) => each.image.file === file);
      if (call !== undefined) return call;
      await new Promise<void>((arrived) => this.arrivals.push(arrived));
    }
  }
}

type Step =
  'pick A' | 'pick B' | 'finish A' | 'finish B' | 'fail B' | 'remove' | 'stop listening to A';

describe('UserImageInteractor remembered upload', () => {
  // The last column names the photo that uploadState must hold after the steps. In "pick A, pick
  // B, finish A" it is "none": B replaced A as the current pick, so A's result is dropped, and B
  // is still open.
  it.each<[string, Step[], 'A' | 'B' | 'none']>([
    ['a finished upload is remembered', ['pick A', 'finish A'], 'A'],
    ['…also when nobody listens any more', ['pick A', 'stop listening to A', 'finish A'], 'A'],
    ['a newer pick that finishes first wins', ['pick A', 'pick B', 'finish B', 'finish A'], 'B'],
    ['an older upload finishing later is ignored', ['pick A', 'pick B', 'finish A'], 'none'],
    ['…also when the newer one failed', ['pick A', 'pick B', 'fail B', 'finish A'], 'none'],
    ['a removal during the upload wins', ['pick A', 'remove', 'finish A'], 'none'],
    [
      'removed, then a new pick still uploading',
      ['pick A', 'finish A', 'remove', 'pick B'],
      'none',
    ],
    ['…and after that pick failed', ['pick A', 'finish A', 'remove', 'pick B', 'fail B'], 'none'],
    ['a new pick keeps the last photo until it finishes', ['pick A', 'finish A', 'pick B'], 'A'],
  ])('%s', async (_name, steps, expected) => {
    const files = new MemoryFileStore();
    const repo = new ScriptedRepo();
    const interactor = new UserImageInteractor(path, repo, signedIn, new NodeImageShrink(files));
    // Both photos are far below 768 pixels, so they go up unchanged and callFor can find them by
    // the picked file.
    const photos = {
      A: await files.write('cache', 'a.png', png(20, 20)),
      B: await files.write('cache', 'b.png', png(30, 30)),
    };
    const listening: Partial<Record<'A' | 'B', Subscription>> = {};
    for (const step of steps) {
      // Splits at the last space: "stop listening to A" gives "stop listening to" and "A".
      // "remove" has no space and yields meaningless parts, so it has to be matched as a whole
      // step first.
      const [verb, photo] = [step.slice(0, step.lastIndexOf(' ')), step.at(-1) as 'A' | 'B'];
      if (step === 'remove') {
        interactor.removeImage();
      } else if (verb === 'pick') {
        listening[photo] = interactor.uploadStream(photos[photo]).subscribe();
        // Waits until the upload has reached the repo, so that the next step acts on an upload in
        // flight.
        await repo.callFor(photos[photo]);
      } else if (verb === 'stop listening to') {
        listening[photo]?.unsubscribe();
      } else {
        const call = await repo.callFor(photos[photo]);
        if (verb === 'finish') call.resolve(UserImage.uploaded(call.image, `https://up/${photo}`));
        else call.reject(new Error('storage/unknown'));
        // The interactor awaited this promise first, so it has finished its step by now.
        await call.promise.catch(() => undefined);
      }
    }
    // Each photo has its own address, so the comparison also notices a result paired with the
    // wrong file.
    expect(
      interactor.uploadState.equals(
        expected === 'none'
          ? UploadState.noImage()
          : UploadState.uploaded(photos[expected], `https://up/${expected}`),
      ),
    ).toBe(true);
  });

  it('still tells its listener about a superseded upload that finished', async () => {
    const files = new MemoryFileStore();
    const repo = new ScriptedRepo();
    const interactor = new UserImageInteractor(path, repo, signedIn, new NodeImageShrink(files));
    const picked = await files.write('cache', 'a.png', png(20, 20));
    // lastValueFrom subscribes at once, so the listener is in place before the removal; its result
    // is awaited only at the end.
    const states = lastValueFrom(interactor.uploadStream(picked).pipe(toArray()));
    const call = await repo.callFor(picked);
    // The removal means that the finished upload is not remembered, yet the listener still gets
    // its end state.
    interactor.removeImage();
    call.resolve(UserImage.uploaded(call.image, 'https://up/A'));
    expect((await states).map(String)).toEqual([
      "UploadState.uploading(file: File: 'cache/a.png')",
      "UploadState.uploaded(file: File: 'cache/a.png', url: https://up/A)",
    ]);
    expect(interactor.uploadState.kind).toBe('noImage');
  });
});

describe('UserImageInteractor running upload', () => {
  // Here the last column names the photo whose upload is still offered, not the remembered one.
  // After "pick A, pick B, finish B" it is "none" although A is still open, because the offer
  // belongs to the newest pick alone.
  it.each<[string, Step[], 'A' | 'B' | 'none']>([
    ['an upload in flight is offered', ['pick A'], 'A'],
    ['…until it finishes', ['pick A', 'finish A'], 'none'],
    ['…or fails', ['pick B', 'fail B'], 'none'],
    ['…also when nobody listens to it', ['pick A', 'stop listening to A'], 'A'],
    ['a newer pick takes its place', ['pick A', 'pick B'], 'B'],
    ['an older one still in flight is not offered again', ['pick A', 'pick B', 'finish B'], 'none'],
    ['the newer one stays when the older finishes', ['pick A', 'pick B', 'finish A'], 'B'],
    ['a removal ends the offer', ['pick A', 'remove'], 'none'],
  ])('%s', async (_name, steps, expected) => {
    const files = new MemoryFileStore();
    const repo = new ScriptedRepo();
    const interactor = new UserImageInteractor(path, repo, signedIn, new NodeImageShrink(files));
    const photos = {
      A: await files.write('cache', 'a.png', png(20, 20)),
      B: await files.write('cache', 'b.png', png(30, 30)),
    };
    const listening: Partial<Record<'A' | 'B', Subscription>> = {};
    for (const step of steps) {
      const [verb, photo] = [step.slice(0, step.lastIndexOf(' ')), step.at(-1) as 'A' | 'B'];
      if (step === 'remove') {
        interactor.removeImage();
      } else if (verb === 'pick') {
        listening[photo] = interactor.uploadStream(photos[photo]).subscribe();
        await repo.callFor(photos[photo]);
      } else if (verb === 'stop listening to') {
        listening[photo]?.unsubscribe();
      } else {
        const call = await repo.callFor(photos[photo]);
        if (verb === 'finish') call.resolve(UserImage.uploaded(call.image, `https://up/${photo}`));
        else call.reject(new Error('storage/unknown'));
        // Gives the interactor its turn on the settled promise before the offer is read; the catch
        // keeps a scripted failure from failing the test.
        await call.promise.catch(() => undefined);
      }
    }
    const running = interactor.runningUpload;
    if (expected === 'none') {
      expect(running).toBeUndefined();
      return;
    }
    const seen: string[] = [];
    // Nothing is awaited before the check, so a follower must receive the current state
    // synchronously on subscribing.
    running?.subscribe((state) => seen.push(String(state)));
    expect(seen).toEqual([
      `UploadState.uploading(file: File: 'cache/${expected.toLowerCase()}.png')`,
    ]);
  });

  it('hands a late follower the rest of the upload', async () => {
    const files = new MemoryFileStore();
    const repo = new ScriptedRepo();
    const interactor = new UserImageInteractor(path, repo, signedIn, new NodeImageShrink(files));
    const picked = await files.write('cache', 'a.png', png(20, 20));
    // The first listener leaves immediately, and the upload has to reach the repo all the same.
    interactor.uploadStream(picked).subscribe().unsubscribe();
    const call = await repo.callFor(picked);
    // The follower has to join before the upload is resolved, since a finished upload is no longer
    // offered. Collecting with toArray also requires the stream to complete for it.
    const states = lastValueFrom(interactor.runningUpload!.pipe(toArray()));
    call.resolve(UserImage.uploaded(call.image, 'https://up/A'));
    // The follower joined late but still sees "uploading" first, followed by the end state.
    expect((await states).map((state) => state.kind)).toEqual(['uploading', 'uploaded']);
  });
});
