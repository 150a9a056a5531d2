import { PNG } from 'pngjs';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { releaseStorage, scriptStorage } from '../../../local_backends/storage_script';
import { DeviceInfo } from '../../common/device_info';
import { UserId } from '../../core/domain/user_id';
import { Storage } from '../../firebase/storage';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { FixedDeviceService } from '../../platform/device/fixed_device_service';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import { firebaseStack, type FirebaseStack } from '../../test_support/local_firebase';
import { FirebaseReport } from '../data/firebase_report';
import { ImageUploader } from './image_uploader';
import type { ReportExceptions } from './report_exceptions';
import { ImageId } from './report_ids';
import { ReportInteractor } from './report_interactor';

// One report against the local Firebase and the stand-in Storage, over real HTTP.

let standIns: RunningStandIns;
let control: StandInControl;
const stacks: FirebaseStack[] = [];
const interactors: ReportInteractor[] = [];
/**
 * One reporter serves all the tests, so its list has to be emptied after each of them for the
 * exact counts below to hold.
 */
const reporter = buildAdapters.crashReporter;

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(() => control.reset());
// Real timers come back first, so that nothing in the teardown waits on a faked clock. Interactors
// go before stacks, which stops running uploads while their Firebase client still exists.
// splice(0) empties each array as it hands over the contents, so the next test does not dispose
// them again.
afterEach(() => {
  vi.useRealTimers();
  interactors.splice(0).forEach((interactor) => interactor.dispose());
  stacks.splice(0).forEach((stack) => stack.dispose());
  reporter.clear();
});

/**
 * The fill sets every channel, alpha included, to the shade. Different shades therefore give
 * different bytes and the same shade gives the same bytes, which lets a test recognise a
 * downloaded picture by encoding it again.
 */
function png(shade: number): Uint8Array {
  const picture = new PNG({ width: 8, height: 6 });
  picture.data.fill(shade);
  return new Uint8Array(PNG.sync.write(picture));
}

/**
 * The stored record is derived from these values: the model becomes "samsung SM-A515F", the os is
 * the sdkLevel "34" and not the version "14", the app version becomes "1.0.3 (12)", and "en-US"
 * becomes "en_US".
 */
const device = new DeviceInfo(
  new FixedDeviceService({
    description: { manufacturer: 'samsung', model: 'SM-A515F', sdkLevel: 34, osVersion: '14' },
    languageTag: 'en-US',
    appVersion: { version: '1.0.3', build: '12' },
  }),
);

/** A report's repo whose download-address requests wait for `gate` when one is set. */
class GatedAddressRepo extends FirebaseReport {
  /**
   * Left undefined, the await on it lets the address request go straight through.
   */
  gate: Promise<void> | undefined;
  /**
   * Counted before the wait on the gate, so a test can tell that a request has arrived and is
   * being held.
   */
  asked = 0;
  override async uploadImage(...args: Parameters<FirebaseReport['uploadImage']>) {
    const upload = await super.uploadImage(...args);
    // The copy inherits from the real reference, so only getDownloadURL is replaced and calls such
    // as a delete still reach the real object. The replacement has to call upload.reference;
    // calling the copy would recurse.
    const reference: StorageReference = Object.create(upload.reference) as StorageReference;
    reference.getDownloadURL = async () => {
      this.asked += 1;
      await this.gate;
      return upload.reference.getDownloadURL();
    };
    return { ...upload, reference };
  }
}

/**
 * Builds one report with its own client. With signedIn false only the interactor's auth is
 * replaced; the stack itself still signs in, so the probes have a user id to read with.
 */
async function openReport(options: { signedIn?: boolean } = {}) {
  const stack = firebaseStack(standIns.url);
  stacks.push(stack);
  const userId = await stack.auth.waitForAuth();
  const files = new MemoryFileStore();
  const repo = new GatedAddressRepo(new Storage(stack.firebase.storage, files), stack.path);
  const uploader = new ImageUploader(repo);
  // Further interactors get an uploader of their own by default, because a successful send
  // disposes the one it used.
  const make = (own = new ImageUploader(repo)) =>
    new ReportInteractor({
      repo,
      deviceInfo: device,
      uploader: own,
      auth: options.signedIn === false ? { userId: UserId.notAuth } : stack.auth,
      path: stack.path,
      connection: stack.connection,
      files,
    });
  const interactor = make(uploader);
  interactors.push(interactor);
  const uid = UserId.idOrThrow(userId);
  const reportId = interactor.reportId.id;
  const recordRef = () => stack.path.reportsRef(userId, reportId);
  const stored = async () => (await recordRef().get()).val() as Record<string, unknown> | null;
  // The object path is encoded as a single URL segment, its slashes included.
  const objectUrl = (imageId: string) =>
    `${standIns.url}/local/storage/o/${encodeURIComponent(`report_image/${reportId}/${imageId}`)}`;
  // Asks the server directly instead of going through the client under test, so a deletion counts
  // only once it has reached storage.
  const objectStored = async (imageId: string) => (await fetch(objectUrl(imageId))).status === 200;
  // Gives the current list at once. After a successful send the stream is complete and this would
  // reject, so it has to be read before that.
  const attached = async () => firstValueFrom(uploader.attachedImagesStream);
  const picture = (name: string, shade: number) =>
    files.write('cache', `picked/${name}.png`, png(shade));
  return {
    stack,
    uid,
    files,
    repo,
    uploader,
    interactor,
    reportId,
    stored,
    objectStored,
    attached,
    picture,
    make,
  };
}

/**
 * Only PUT requests count, which leaves address and delete requests out of the totals.
 */
const uploads = async () =>
  (await control.requests('storage')).filter((request) => request.method === 'PUT');

/**
 * A partial shape for toMatchObject: the outer kind is the result's, the inner one names the
 * reason.
 */
const failure = (kind: ReportExceptions['kind']) => ({ kind: 'failure', err: { kind } });

describe('ReportInteractor.addImage', () => {
  // The uploader keeps finished uploads in its map, so the path is still found after the first add
  // succeeded, and the second add returns before the file is opened.
  it('refuses a path already attached, and uploads nothing for it', async () => {
    const { interactor, picture, attached } = await openReport();
    const file = await picture('one', 10);
    expect((await interactor.addImage(file.path)).kind).toBe('success');
    expect(await interactor.addImage(file.path)).toMatchObject(failure('imageAlreadyAdded'));
    expect(await uploads()).toHaveLength(1);
    expect(await attached()).toHaveLength(1);
  });

  it('refuses a path where no file is, and uploads nothing', async () => {
    const { interactor, attached } = await openReport();
    expect(await interactor.addImage('cache/picked/gone.png')).toMatchObject(
      failure('imageNotFound'),
    );
    expect(await uploads()).toEqual([]);
    expect(await attached()).toEqual([]);
  });

  // The uploader records the error and throws a report exception, which the interactor recognises
  // and passes on without recording it again. The entry leaves the map synchronously, before the
  // failure reaches the caller.
  it('fails a refused upload with uploadError, drops the entry and records it once', async () => {
    const { interactor, picture, attached, reportId } = await openReport();
    // The image id is made inside addImage, so the script names the report's folder instead of one
    // object.
    await scriptStorage(control, [
      { path: `report_image/${reportId}/`, operation: 'upload', status: 500 },
    ]);
    const file = await picture('two', 20);
    expect(await interactor.addImage(file.path)).toMatchObject(failure('uploadError'));
    expect(await attached()).toEqual([]);
    expect(reporter.reports).toHaveLength(1);
  });

  // The removal takes the entry out of the map before it cancels the upload. When the cancelled
  // upload fails, addImage no longer holds it and returns normally, hence success and an empty
  // crash list.
  it('ends quietly when removed while uploading, and nothing is stored', async () => {
    const { interactor, uploader, picture, attached, reportId, objectStored } = await openReport();
    await scriptStorage(control, [
      { path: `report_image/${reportId}/`, operation: 'upload', hold: true },
    ]);
    const file = await picture('three', 30);
    const adding = interactor.addImage(file.path);
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1));
    // addImage does not hand out the id it made, so the test takes it from the attachment list.
    const [entry] = await attached();
    if (entry === undefined) throw new Error('no attachment');
    await interactor.delete(entry.imageId);
    expect((await adding).kind).toBe('success');
    // Let go of the call in case the cancel did not reach the stand-in: it must store nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await releaseStorage(control, `report_image/${reportId}/`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await objectStored(entry.imageId.id)).toBe(false);
    expect(uploader.containsImage(file.path)).toBe(false);
    await expect(interactor.onUploadedFuture(entry.imageId)).rejects.toThrow('Wrong image id ');
    expect(reporter.reports).toEqual([]);
  });

  // delete waits for the storage deletion, so the object can be checked right after it. The check
  // before it shows that there was something to delete.
  it('deletes the stored object of a finished attachment that is removed', async () => {
    const { interactor, picture, attached, objectStored } = await openReport();
    const file = await picture('four', 40);
    expect((await interactor.addImage(file.path)).kind).toBe('success');
    const [entry] = await attached();
    if (entry === undefined) throw new Error('no attachment');
    expect(await objectStored(entry.imageId.id)).toBe(true);
    await interactor.delete(entry.imageId);
    expect(await objectStored(entry.imageId.id)).toBe(false);
    expect(await attached()).toEqual([]);
  });

  it('ends quietly when removed while the download address is asked for', async () => {
    const { interactor, repo, picture, attached, objectStored } = await openReport();
    // The promise executor runs synchronously, so openGate is assigned before anything can call
    // it.
    let openGate!: () => void;
    repo.gate = new Promise((resolve) => (openGate = resolve));
    const file = await picture('five', 50);
    const adding = interactor.addImage(file.path);
    await vi.waitFor(() => expect(repo.asked).toBe(1));
    const [entry] = await attached();
    if (entry === undefined) throw new Error('no attachment');
    // Awaited while the gate is still shut, so a removal that waited for the address would hang
    // here. Once the gate opens, the address request may fail or succeed: addImage then returns
    // from its catch or goes on to deleteStored, and ends with success either way.
    await interactor.delete(entry.imageId);
    openGate();
    expect((await adding).kind).toBe('success');
    expect(await objectStored(entry.imageId.id)).toBe(false);
    expect(reporter.reports).toEqual([]);
  });
});

describe('ReportInteractor.sendReport', () => {
  it('stores the record with the attachments in the order added, the id only in the path', async () => {
    const { interactor, uploader, picture, stored, uid, stack, reportId } = await openReport();
    const sets: unknown[] = [];
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const reportsRef = stack.path.reportsRef.bind(stack.path);
    stack.path.reportsRef = (userId, id) => {
      const reference = reportsRef(userId, id);
      const set = reference.set.bind(reference);
      // Notes the value and passes it on, so the test sees the record both as it was written and
      // as the database stored it.
      return Object.assign(Object.create(reference) as typeof reference, {
        set: (value: unknown) => (sets.push(value), set(value)),
      });
    };
    const first = await picture('a', 60);
    const second = await picture('b', 70);
    expect((await interactor.addImage(first.path)).kind).toBe('success');
    expect((await interactor.addImage(second.path)).kind).toBe('success');
    const urls = uploader.attachedImages;
    expect(urls).toHaveLength(2);

    expect((await interactor.sendReport('It crashed', 'me@example.com')).kind).toBe('success');

    const record = await stored();
    // Comparing the JSON text also fixes the order of the keys and shows that no report id is
    // among them. The time is still the server's placeholder here; the stored record holds a
    // number instead.
    expect(JSON.stringify(sets[0])).toBe(
      JSON.stringify({
        userId: uid,
        deviceModel: 'samsung SM-A515F',
        os: '34',
        appVersion: '1.0.3 (12)',
        platform: 'android',
        message: 'It crashed',
        email: 'me@example.com',
        attached: urls,
        language: 'en_US',
        timeStamp: { '.sv': 'timestamp' },
      }),
    );
    const addresses = record?.attached as string[];
    expect(addresses).toEqual(urls);
    expect(addresses[0]).toContain(encodeURIComponent(`report_image/${reportId}/`));
    const bodies = await Promise.all(
      addresses.map(async (url) => (await fetch(url)).arrayBuffer()),
    );
    // Shade 60 was added first and 70 second, so this checks the order as well as the contents.
    expect(bodies.map((body) => new Uint8Array(body))).toEqual([png(60), png(70)]);
    expect(record?.timeStamp).toEqual(expect.any(Number));
    expect(record).not.toHaveProperty('reportId');
  });

  it('stores an empty list when nothing is attached', async () => {
    const { interactor, stored } = await openReport();
    expect((await interactor.sendReport('No pictures', 'a@b.c')).kind).toBe('success');
    // The database keeps no empty arrays, so the field may be missing when read back and is then
    // taken as empty.
    expect((await stored())?.attached ?? []).toEqual([]);
  });

  it('waits for an attachment still uploading and lists it once it is done', async () => {
    const { interactor, picture, stored, reportId } = await openReport();
    await scriptStorage(control, [
      { path: `report_image/${reportId}/`, operation: 'upload', hold: true },
    ]);
    const file = await picture('held', 80);
    const adding = interactor.addImage(file.path);
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1));
    const sending = interactor.sendReport('Held', 'a@b.c');
    // Gives a send that did not wait enough time to write its record, so the null below means that
    // it is held back by the upload.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stored()).toBeNull();
    expect(await releaseStorage(control, `report_image/${reportId}/`)).toBe(1);
    expect((await adding).kind).toBe('success');
    expect((await sending).kind).toBe('success');
    expect((await stored())?.attached).toHaveLength(1);
  });

  it('gives up after a minute of a held upload: sendError, nothing stored, the next send writes the same path', async () => {
    // Only these two functions are faked, and they keep advancing with real time, so the HTTP
    // traffic and the polling in waitFor go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { interactor, picture, stored, reportId } = await openReport();
    await scriptStorage(control, [
      { path: `report_image/${reportId}/`, operation: 'upload', hold: true },
    ]);
    const file = await picture('stuck', 90);
    const adding = interactor.addImage(file.path);
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1));
    const sending = interactor.sendReport('Stuck', 'a@b.c');
    // Equal to attachmentsWaitMs. sendReport runs synchronously as far as its time limit, so the
    // wait has begun before the clock is moved.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await sending).toMatchObject(failure('sendError'));
    expect(await stored()).toBeNull();
    // The one entry is the send's timeout; the held upload has not failed.
    expect(reporter.reports).toHaveLength(1);

    // A failed send leaves the uploader undisposed, so the upload can still finish. The next send
    // starts afresh and uses the same report id, hence the same record.
    await releaseStorage(control, `report_image/${reportId}/`);
    expect((await adding).kind).toBe('success');
    expect((await interactor.sendReport('Stuck', 'a@b.c')).kind).toBe('success');
    expect((await stored())?.attached).toHaveLength(1);
  });

  it('fails with sendError when nobody is signed in, and records it', async () => {
    const { interactor } = await openReport({ signedIn: false });
    expect(await interactor.sendReport('x', 'a@b.c')).toMatchObject(failure('sendError'));
    expect(reporter.reports).toMatchObject([{ message: 'Error: User not auth' }]);
  });

  it('gives two reports two ids, each stored under its own', async () => {
    const { interactor, make, stack, uid } = await openReport();
    const next = make();
    interactors.push(next);
    expect(next.reportId.equals(interactor.reportId)).toBe(false);
    await interactor.sendReport('first', 'a@b.c');
    await next.sendReport('second', 'a@b.c');
    // The value read is keyed by report id, so a second report overwriting the first would leave
    // one entry missing.
    const all = (await stack.path.reportsRef(UserId.from(uid), '').get()).val();
    expect(all).toMatchObject({
      [interactor.reportId.id]: { message: 'first' },
      [next.reportId.id]: { message: 'second' },
    });
  });

  it('records a failing device and ends the send with sendError', async () => {
    const { stack, files, repo } = await openReport();
    const broken = new ReportInteractor({
      repo,
      deviceInfo: {
        // Only the model fails. The interactor asks for it in its constructor, but the error
        // surfaces when the send builds the report.
        deviceModel: () => Promise.reject(new Error('no device service')),
        deviceOS: () => Promise.resolve('34'),
        deviceLanguage: () => Promise.resolve('en_US'),
        appVersion: () => Promise.resolve('1 (1)'),
      },
      uploader: new ImageUploader(repo),
      auth: stack.auth,
      path: stack.path,
      connection: stack.connection,
      files,
    });
    interactors.push(broken);
    // Lets the rejection settle before anything reads it. Without the handler that oneShot
    // attaches, it would count as unhandled and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await broken.sendReport('x', 'a@b.c')).toMatchObject(failure('sendError'));
    expect(reporter.reports).toMatchObject([{ message: 'Error: no device service', fatal: false }]);
  });
});

describe('ImageUploader.onUploadedFuture', () => {
  // The uploader returns a rejected promise for an unknown id, so a caller gets an error instead
  // of waiting forever.
  it('fails for an id that is not attached', async () => {
    const { uploader } = await openReport();
    await expect(uploader.onUploadedFuture(new ImageId('nope'))).rejects.toThrow('Wrong image id ');
  });
});
