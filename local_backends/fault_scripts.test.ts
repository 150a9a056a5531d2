/*
 * These tests run the app's own clients against one HTTP server that is started once for the whole
 * run. Each test first queues scripted answers through `control`, then starts a client call and
 * compares the states it emits, the files it leaves and the notices or crashes it records. The
 * scripts must be queued before the call, because requests use them up as they arrive. The server,
 * the file store and the recorders in `buildAdapters` are shared, so `beforeEach` brings them back
 * to empty before every test.
 */
import { PNG } from 'pngjs';
import { lastValueFrom, toArray, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PrivateApi } from '../src/core/data/private_api';
import { ReplicateApi } from '../src/core/data/replicate_api';
import { SdApi } from '../src/core/data/sd_api';
import { UserId } from '../src/core/domain/user_id';
import { FirebaseSlackNotification } from '../src/firebase/firebase_slack_notification';
import { Storage } from '../src/firebase/storage';
import { buildAdapters } from '../src/platform/embedded/build_adapters';
import { MemoryFileStore } from '../src/platform/file_store/memory_file_store';
import { NodeImageShrink } from '../src/platform/image_shrink/node_image_shrink';
import { firebaseStack, type FirebaseStack } from '../src/test_support/local_firebase';
import { catalogueModel, generationRequest } from '../src/test_support/requests';
import { streamOutcome } from '../src/test_support/stream_outcome';
import { FirebaseUserImage } from '../src/user_image/data/firebase_user_image';
import type { UploadState } from '../src/user_image/domain/upload_state';
import { UserImageInteractor } from '../src/user_image/domain/user_image_interactor';
import { StandInControl } from './control_client';
import { scriptReplicate } from './replicate_script';
import { scriptSdApi } from './sd_api_script';
import { seedReplicateVersions } from './seed/seed_catalogue';
import { startStandIns, type RunningStandIns } from './server';
import { releaseStorage, scriptStorage } from './storage_script';

// Each fault script as the app's own clients meet it, over real HTTP: a black picture, a body of
// bytes that are no text, a reset in the middle of a body, and Storage calls held, released,
// failed or slowed.

const authorization = '7d2f0c4e-9a1b-4c3d-8e5f-6a7b8c9d0e1f';
/**
 * The server is started with this key and the client's key source returns the same one, so the two
 * agree; `token` is shared in the same way.
 */
const sdKey = 'FaultScriptsSdKey00112233445566778899aabbccddeeff0011223344556677';
const token = 'r8_FaultScriptsToken333333333333333333';
/**
 * A fixed clock for the clients and the file store. The picture's name is made from it, which is
 * why the tests can expect exactly cache/1766300000789.png.
 */
const now = 1766300000789;
const stored = `cache/${now}.png`;
const success = `DiffusionResponse.success(image: File: '${stored}')`;
// A real picture (a body must decode to count as a result) whose bytes start with 0x89 and hold
// others above 0x7f: a text round trip would turn each of them into two.
const binary = (() => {
  // The pixel buffer holds 4 * 4 * 4 = 64 bytes, red, green, blue and alpha for each pixel, and
  // `fill` sets them all, alpha included.
  const picture = new PNG({ width: 4, height: 4 });
  picture.data.fill(0xfe);
  return PNG.sync.write(picture);
})();

/**
 * Assigned in the hooks below, so these can be read only from inside a test or a function that a
 * test calls.
 */
let standIns: RunningStandIns;
let control: StandInControl;
let files: MemoryFileStore;

beforeAll(async () => {
  // The delays and paces are zero, so a test waits only where its own script asks for it.
  standIns = await startStandIns({
    privateAuthorization: authorization,
    privateDelayMs: 0,
    replicateToken: token,
    replicatePaceMs: 0,
    sdApiKey: sdKey,
    sdApiEtaSeconds: 0,
    sdApiSecondMs: 0,
  });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(async () => {
  // An entry left over from one test would be taken by the next test's first request, and old
  // requests would spoil the counts taken from the log.
  await control.reset();
  // The store is replaced, not emptied, so a client built earlier would go on writing to the old
  // one. The factories below read `files` on each call for that reason.
  files = new MemoryFileStore(() => now);
  buildAdapters.functions.clear();
  buildAdapters.crashReporter.clear();
});

async function storedBytes(): Promise<Buffer> {
  const file = await files.open(stored);
  // A missing file fails here with its path, rather than later as an unreadable picture.
  if (file === undefined) throw new Error(`nothing stored at ${stored}`);
  return Buffer.from(await file.bytes());
}

async function expectBlackPicture(width: number, height: number) {
  const png = PNG.sync.read(await storedBytes());
  expect([png.width, png.height]).toEqual([width, height]);
  // pngjs decodes to four bytes per pixel, and every fourth one is alpha. Indexes 0, 1 and 2 must
  // be 0 and index 3 must be 255, then 4, 5 and 6 again 0 and 7 again 255: opaque black.
  expect(png.data.every((value, index) => value === (index % 4 === 3 ? 255 : 0))).toBe(true);
}

const crashMessages = () => buildAdapters.crashReporter.reports.map((report) => report.message);

/**
 * A function rather than a constant, since the server's address and the file store do not exist
 * yet when the module loads.
 */
const privateApi = () =>
  new PrivateApi({
    settings: { baseUrl: `${standIns.url}/local/private`, authorization },
    fileStore: files,
    now: () => now,
  });

const sdApi = () =>
  new SdApi(
    { stableApi: () => Promise.resolve(sdKey) },
    {
      settings: { baseUrl: `${standIns.url}/local/sdapi`, trustedOrigins: [] },
      fileStore: files,
      now: () => now,
      secondMs: 1,
    },
  );
const sdRequest = () => generationRequest({ model: catalogueModel({ sdKey: 'dream-shaper-v8' }) });

const replicateApi = () =>
  new ReplicateApi(
    { replicate: () => Promise.resolve(token) },
    {
      settings: { baseUrl: `${standIns.url}/local/replicate`, trustedOrigins: [] },
      fileStore: files,
      now: () => now,
      pollIntervalMs: 1,
    },
  );
const replicateRequest = () =>
  generationRequest({
    model: catalogueModel({ replicateKey: seedReplicateVersions().get('inkwell') }),
  });

describe('the inference endpoint client meets', () => {
  it('a black picture, and stores it as it came', async () => {
    await control.scriptPrivate([{ blank: true }]);
    const { states } = await streamOutcome(privateApi().createImage(generationRequest()));
    expect(states.at(-1)).toBe(success);
    // Neither the script nor the request made here names a size, so 512 by 768 comes from the
    // defaults behind them.
    await expectBlackPicture(512, 768);
  });

  it('a body of bytes, stored byte for byte', async () => {
    // Scripts travel to the server as JSON, which cannot carry raw bytes, hence the base64.
    await control.scriptPrivate([{ bodyBase64: binary.toString('base64') }]);
    expect((await streamOutcome(privateApi().createImage(generationRequest()))).states.at(-1)).toBe(
      success,
    );
    // Compares the encoded files, not the decoded pixels, so encoding the picture anew on the way
    // would fail too.
    expect((await storedBytes()).equals(binary)).toBe(true);
  });

  it('a reset in the middle of the picture: a server error, relayed, and nothing stored', async () => {
    // The headers and the first 200 bytes do arrive, so the client fails while it reads the body,
    // not while it connects.
    await control.scriptPrivate([{ resetAfterBytes: 200 }]);
    const { states } = await streamOutcome(privateApi().createImage(generationRequest()));
    // The whole list is compared, which also shows that no success follows the error. This client
    // reports the reset as a state, whereas the two hosted ones below end their stream with a
    // failure.
    expect(states).toEqual([
      'DiffusionResponse.fakeProgress(timeMs: 10000)',
      'DiffusionResponse.error(message: Server error)',
    ]);
    expect(files.paths()).toEqual([]);
    // The relay takes the notice: its shape is the one the deployed function reads.
    expect(buildAdapters.functions.calls.map((call) => call.data)).toEqual([
      expect.objectContaining({ repoName: 'private' }),
    ]);
  });
});

describe('the hosted Stable Diffusion client meets', () => {
  it('a picture download of bytes, stored byte for byte', async () => {
    // The create takes the first entry; the picture download the second.
    await scriptSdApi(control, [{}, { bodyBase64: binary.toString('base64') }]);
    expect((await streamOutcome(sdApi().createImage(sdRequest()))).states.at(-1)).toBe(success);
    expect((await storedBytes()).equals(binary)).toBe(true);
  });

  it('a reset in the middle of the picture download: the stream ends with the failure', async () => {
    await scriptSdApi(control, [{}, { resetAfterBytes: 64 }]);
    const result = await streamOutcome(sdApi().createImage(sdRequest()));
    // Reaching the downloading state proves that the create went through and that the reset hit
    // the picture request.
    expect(result.states.at(-1)).toBe('DiffusionResponse.downloading()');
    expect(result.failure).toContain('The connection to the server failed');
    expect(files.paths()).toEqual([]);
  });
});

describe('the Replicate client meets', () => {
  it('a black picture, and stores it as it came', async () => {
    // The timeline has a single view that has already succeeded, so the prediction needs no steps
    // in between.
    await scriptReplicate(control, [{ blank: true, timeline: [{ status: 'succeeded' }] }]);
    const { states } = await streamOutcome(replicateApi().createImage(replicateRequest()));
    // Only the last two states matter here; whatever the client emits before the download is left
    // open.
    expect(states.slice(-2)).toEqual(['DiffusionResponse.downloading()', success]);
    await expectBlackPicture(512, 768);
  });

  it('a reset in the middle of the created prediction: the stream ends with the failure', async () => {
    // The cut falls inside the answer to the create itself. The client has no prediction to report
    // yet, so the list of states stays empty.
    await scriptReplicate(control, [{ resetAfterBytes: 40 }]);
    const result = await streamOutcome(replicateApi().createImage(replicateRequest()));
    expect(result).toEqual({
      states: [],
      failure: expect.stringContaining('The connection to the server failed') as string,
    });
  });

  it('a picture download of bytes, stored byte for byte', async () => {
    // Entries are used up in request order: the first shapes the create, the third the picture
    // download. The empty one keeps the place of the request between them; without it the bytes
    // would answer that request instead.
    await scriptReplicate(control, [
      { timeline: [{ status: 'succeeded' }] },
      {},
      { bodyBase64: binary.toString('base64') },
    ]);
    expect(
      (await streamOutcome(replicateApi().createImage(replicateRequest()))).states.at(-1),
    ).toBe(success);
    expect((await storedBytes()).equals(binary)).toBe(true);
  });
});

describe('the Storage clients meet', () => {
  const stacks: FirebaseStack[] = [];
  // `splice(0)` empties the list while handing over its stacks, so no stack is disposed of twice.
  afterEach(() => stacks.splice(0).forEach((stack) => stack.dispose()));

  function png(side: number): Uint8Array {
    const picture = new PNG({ width: side, height: side });
    picture.data.fill(120);
    // `PNG.sync.write` gives a Node Buffer; the copy turns it into a plain Uint8Array.
    return new Uint8Array(PNG.sync.write(picture, { filterType: 0, deflateLevel: 1 }));
  }

  async function signedIn() {
    const stack = firebaseStack(standIns.url);
    stacks.push(stack);
    // The user id exists only once sign-in has finished, and the tests need it to name the user's
    // folder in their scripts.
    const userId = await stack.auth.waitForAuth();
    const storage = new Storage(stack.firebase.storage, files);
    const photos = new UserImageInteractor(
      stack.path,
      new FirebaseUserImage(storage),
      stack.auth,
      new NodeImageShrink(files),
    );
    return { uid: UserId.idOrThrow(userId), storage, photos };
  }

  /** Follows an upload stream; `kinds` grows as states arrive. */
  function follow(stream: Observable<UploadState>) {
    // Filled while the upload is still running, so a test can look at it halfway. `done` resolves
    // only when the stream completes, and `toArray` gives it a value even if no state was emitted.
    const kinds: string[] = [];
    stream.subscribe((state) => kinds.push(state.kind));
    return { kinds, done: lastValueFrom(stream.pipe(toArray())) };
  }

  const uploadsSeen = async () =>
    (await control.requests('storage')).filter((call) => call.method === 'PUT').length;

  it('an upload of the photo held until it is released', async () => {
    const { uid, photos } = await signedIn();
    // The script names the user's folder, not a file, so the test need not know what name the
    // upload gets.
    await scriptStorage(control, [{ path: `user_image/${uid}/`, operation: 'upload', hold: true }]);
    const picked = await files.write('cache', 'picked.png', png(16));
    const upload = follow(photos.uploadStream(picked));
    // Waits until the server has logged the upload. Releasing earlier could find no held call to
    // let go.
    await expect.poll(uploadsSeen).toBe(1);
    expect(upload.kinds).toEqual(['uploading']);
    // The stream already says uploading, but the interactor's own state changes only after the
    // upload has gone through.
    expect(photos.uploadState.kind).toBe('noImage');

    expect(await releaseStorage(control, `user_image/${uid}/`)).toBe(1);
    await upload.done;
    expect(upload.kinds).toEqual(['uploading', 'uploaded']);
    expect(photos.uploadState.kind).toBe('uploaded');
  });

  it('an upload of the photo failed with a status: uploadError, recorded', async () => {
    const { uid, photos } = await signedIn();
    await scriptStorage(control, [
      { path: `user_image/${uid}/`, operation: 'upload', status: 503 },
    ]);
    const picked = await files.write('cache', 'picked.png', png(16));
    // A failed upload is a last state, not an error of the stream; otherwise `lastValueFrom` would
    // reject here.
    const states = await lastValueFrom(photos.uploadStream(picked).pipe(toArray()));
    expect(states.map((state) => state.kind)).toEqual(['uploading', 'uploadError']);
    expect(crashMessages()).toEqual([expect.stringContaining('storage/unknown')]);
  });

  it('a download held, then released into the file', async () => {
    const { storage } = await signedIn();
    await scriptStorage(control, [{ path: 'model_image/', operation: 'download', hold: true }]);
    const target = { directory: 'cache', relativePath: 'models/dreamlike/1.png' } as const;
    // Not awaited yet: the call is held, so waiting here would block the release further down.
    const download = storage.downloadToFile(
      storage.modelImagesRef('dreamlike').child('1.png'),
      target,
    );
    // `alt=media` in the logged path marks the request for the file's content, so the poll waits
    // for that one and not for a metadata call.
    await expect
      .poll(async () => (await control.requests('storage')).map((call) => call.path).join())
      .toContain('alt=media');
    expect(files.paths()).toEqual([]);
    await releaseStorage(control, 'model_image/dreamlike/1.png');
    expect(await download).toBe(true);
    expect(files.paths()).toEqual(['cache/models/dreamlike/1.png']);
  });

  it('a download slowed down, and one failed: false, recorded, no file', async () => {
    const { storage } = await signedIn();
    // Each entry names its own file, so the delay and the failure reach the intended download.
    await scriptStorage(control, [
      { path: 'model_image/dreamlike/1.png', operation: 'download', delayMs: 60 },
      { path: 'model_image/dreamlike/2.png', operation: 'download', status: 500 },
    ]);
    const into = (name: string) => ({ directory: 'cache', relativePath: name }) as const;
    const started = performance.now();
    const slow = storage.modelImagesRef('dreamlike').child('1.png');
    expect(await storage.downloadToFile(slow, into('1.png'))).toBe(true);
    // A lower bound only; timers may fire a little early by rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    const failing = storage.modelImagesRef('dreamlike').child('2.png');
    // The failure comes back as false instead of a rejection; the crash report checked below is
    // what keeps the status.
    expect(await storage.downloadToFile(failing, into('2.png'))).toBe(false);
    expect(files.paths()).toEqual(['cache/1.png']);
    expect(crashMessages()).toEqual([expect.stringContaining('500')]);
  });
});

describe('the failure relay client meets', () => {
  it('a refusal of a notice the deployed function does not take, and records it', async () => {
    // "replicate" is not among the accepted names, so the call is refused before it is recorded.
    // `send` still resolves, and the error goes to the crash reporter.
    await new FirebaseSlackNotification().send('Status code: 500', 'replicate', { prompt: 'x' });
    expect(buildAdapters.functions.calls).toEqual([]);
    expect(crashMessages()).toEqual([
      'FirebaseError: sendToSlack: "repoName" must be one of sdapi, private',
    ]);
  });
});
