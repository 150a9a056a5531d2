/*
 * Runs the photo repo against a Storage server started locally, and judges an upload by fetching
 * its download address rather than by inspecting calls. One server serves the whole file, while
 * each test signs in through its own stack, which is disposed afterwards. The cases go from a
 * plain upload, through the interactor with real shrinking, to a missing user and to ids that the
 * repo refuses.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { UserId } from '../../core/domain/user_id';
import { Storage } from '../../firebase/storage';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { NodeImageShrink } from '../../platform/image_shrink/node_image_shrink';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { ImageId } from '../domain/image_id';
import { UserImage } from '../domain/user_image';
import { UserImageInteractor } from '../domain/user_image_interactor';
import { FirebaseUserImage } from './firebase_user_image';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  // Taking the stacks out with splice empties the list, so a later test does not dispose them
  // again.
  stacks.splice(0).forEach((stack) => stack.dispose());
  // The crash reporter is shared by the tests, and one of them compares its full list of reports.
  buildAdapters.crashReporter.clear();
});

/**
 * Makes a uniform picture: the fill sets red, green, blue and alpha of every pixel to 90.
 */
function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  picture.data.fill(90);
  return new Uint8Array(PNG.sync.write(picture, { filterType: 0, deflateLevel: 1 }));
}

async function signedInStack() {
  const stack = firebaseStack(standIns.url);
  // Registered before the sign-in is awaited, so a stack whose sign-in fails is disposed too.
  stacks.push(stack);
  const userId = await stack.auth.waitForAuth();
  const files = new MemoryFileStore();
  // Storage and the test share this file store, so files written by a test can be uploaded.
  const storage = new Storage(stack.firebase.storage, files);
  return { stack, userId, files, repo: new FirebaseUserImage(storage) };
}

describe('FirebaseUserImage against the stand-in Storage', () => {
  it('uploads the bytes with their picture type under the user folder', async () => {
    const { stack, userId, files, repo } = await signedInStack();
    const bytes = png(40, 30);
    const file = await files.write('cache', 'picked.png', bytes);
    const imageId = new ImageId(stack.path.newId());

    const uploaded = await repo.upload(UserImage.create(imageId, userId, file));

    // The address is copied from the result because the server decides it; the rest of the text
    // form is fixed.
    expect(String(uploaded)).toBe(
      `UserImage.uploaded(imageId: ImageId(id: ${imageId.id}), userId: ${String(userId)}, file: File: 'cache/picked.png', url: ${uploaded.url})`,
    );
    // The object path is a single encoded component of the address, so its slashes are escaped
    // there.
    expect(uploaded.url).toContain(
      encodeURIComponent(`user_image/${UserId.idOrThrow(userId)}/${imageId.id}`),
    );
    const response = await fetch(uploaded.url);
    // The repo derives this type from the PNG signature in the bytes and does not look at the file
    // name.
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('uploads a large photo shrunk, as a JPEG, and remembers its address', async () => {
    const { stack, files, repo } = await signedInStack();
    const interactor = new UserImageInteractor(
      stack.path,
      repo,
      stack.auth,
      new NodeImageShrink(files),
    );
    const picked = await files.write('cache', 'photo.png', png(1000, 600));

    // The list arrives only when the stream completes, so this also proves that the stream ends.
    const states = await lastValueFrom(interactor.uploadStream(picked).pipe(toArray()));

    const uploaded = interactor.uploadState;
    expect(states.map((state) => state.kind)).toEqual(['uploading', 'uploaded']);
    expect(states[1]?.equals(uploaded)).toBe(true);
    // Narrows the union so that the address can be read, and stops the test with a clear message
    // otherwise.
    if (uploaded.kind !== 'uploaded') throw new Error('not uploaded');
    const response = await fetch(uploaded.url);
    // The picked file was a PNG; shrinking re-encodes it.
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const decoded = jpeg.decode(new Uint8Array(await response.arrayBuffer()), { useTArray: true });
    // 76800 / 1000 = 76.8 rounds to 77 percent, which gives 770 x 462, slightly over 768 on the
    // longer side.
    expect([decoded.width, decoded.height]).toEqual([770, 462]);
  });

  // The stack itself is signed in; only the user handed to the interactor is not. The failure
  // arrives as a last state and a crash report, so the stream does not reject.
  it('ends in uploadError, recorded, when nobody is signed in', async () => {
    const { stack, files, repo } = await signedInStack();
    const interactor = new UserImageInteractor(
      stack.path,
      repo,
      { userId: UserId.notAuth },
      new NodeImageShrink(files),
    );
    const picked = await files.write('cache', 'small.png', png(10, 10));
    const states = await lastValueFrom(interactor.uploadStream(picked).pipe(toArray()));
    // At 10 x 10 the picture needs no shrinking, so the error state carries the picked file.
    expect(states.map(String)).toEqual([
      "UploadState.uploading(file: File: 'cache/small.png')",
      "UploadState.uploadError(file: File: 'cache/small.png')",
    ]);
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: User not auth',
    ]);
  });

  it.each([
    ['an image id with a slash', 'u', 'a/b'],
    ['an image id of two dots', 'u', '..'],
    ['an empty image id', 'u', ''],
    ['a user id with a slash', 'u/../v', 'img'],
  ])('refuses %s before anything is sent', async (_name, uid, imageId) => {
    const { userId, files, repo } = await signedInStack();
    const file = await files.write('cache', 'picked.png', png(4, 4));
    // "u" is a marker for the id of the signed-in user; another value is used literally as the
    // user id.
    const owner = uid === 'u' ? userId : UserId.from(uid);
    await expect(repo.upload(UserImage.create(new ImageId(imageId), owner, file))).rejects.toThrow(
      'is not a plain path segment',
    );
  });
});
