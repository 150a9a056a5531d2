/*
 * Runs the Firebase classes together against a local server started once for the file. Each test
 * builds its own client stack through stack(), which remembers it so that the clean-up after the
 * test can dispose it. The crash and analytics recorders are shared by all stacks and are cleared
 * at the same point, so counts of reports and calls belong to one test. Tests that read data wait
 * for sign-in first, either directly or through FirebaseApiKey, which waits by itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../../local_backends/server';
import { seedStableApiKey } from '../../local_backends/seed/seed_catalogue';
import { StandInControl } from '../../local_backends/control_client';
import { UserId } from '../core/domain/user_id';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { MemoryFileStore } from '../platform/file_store/memory_file_store';
import { firebaseStack, type FirebaseStack } from '../test_support/local_firebase';
import { isPermissionDenied, parseSafeAsList } from './database_ext';
import { FirebaseApiKey } from './firebase_api_key';
import { Storage } from './storage';

let standIns: RunningStandIns;
const stacks: FirebaseStack[] = [];

/**
 * The default for base is evaluated at each call, so it finds the server that beforeAll started.
 * Build stacks through this function only: one made directly would not be disposed after the test.
 */
function stack(options: Parameters<typeof firebaseStack>[1] = {}, base = standIns.url) {
  const made = firebaseStack(base, options);
  stacks.push(made);
  return made;
}

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x', privateDelayMs: 0 });
});
afterAll(() => standIns.close());
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so each stack is disposed once and
  // the next test starts with none.
  stacks.splice(0).forEach((made) => made.dispose());
  buildAdapters.crashReporter.clear();
  buildAdapters.firebaseAnalytics.clear();
});

/**
 * A function rather than a constant, because polling has to filter the recorded calls afresh on
 * every try.
 */
const setUserIdCalls = () => ({
  crash: buildAdapters.crashReporter.calls.filter((call) => call.method === 'setUserId'),
  analytics: buildAdapters.firebaseAnalytics.calls.filter((call) => call.method === 'setUserId'),
});

describe('Auth over the local Firebase', () => {
  it('signs in anonymously once connected and passes the id on', async () => {
    const { auth, connection } = stack();
    const userId = await auth.waitForAuth();
    expect(userId.kind).toBe('signedIn');
    await connection.connected();
    expect(auth.userId.equals(userId)).toBe(true);
    // Polled because a resolved waitForAuth does not by itself mean that the id has already
    // reached analytics.
    await expect.poll(() => setUserIdCalls().analytics.length).toBe(1);
    expect(buildAdapters.crashReporter.calls).toContainEqual(
      expect.objectContaining({
        method: 'setCustomKey',
        key: 'uid',
        value: UserId.idOrThrow(userId),
      }),
    );
  });

  it('keeps the stored user at the next launch: no new sign-in, the id passed on once', async () => {
    // The store outlives the first stack and is handed to the second, which is how the test
    // imitates a new launch on the same device.
    const store = new MemoryStore();
    const first = await stack({ store }).auth.waitForAuth();
    // Drops the first launch's calls, so the counts below cover the second launch alone.
    buildAdapters.crashReporter.clear();
    buildAdapters.firebaseAnalytics.clear();

    const again = stack({ store });
    expect((await again.auth.waitForAuth()).equals(first)).toBe(true);
    // Leaves time for a surplus second call to arrive; checked at once, a count of one could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(setUserIdCalls().crash).toHaveLength(1);
    expect(setUserIdCalls().analytics).toHaveLength(1);
  });

  it('signs nobody in until the database reports a connection', async () => {
    // Started and closed again only to obtain an address where nothing is listening. The port is
    // kept, so that a server can later come back at the very address the client was given.
    const later = await startStandIns({ privateAuthorization: 'x' });
    const { url, port } = later;
    await later.close();
    const { auth, firebase } = stack({}, url);
    // That something does not happen can only be shown by waiting for a while; the user must still
    // be notAuth afterwards.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(auth.userId.kind).toBe('notAuth');

    const back = await startStandIns({ privateAuthorization: 'x', port });
    try {
      await firebase.checkConnection();
      expect((await auth.waitForAuth()).kind).toBe('signedIn');
    } finally {
      // afterAll closes only the shared server, so this one must be closed here, even when an
      // expectation fails.
      await back.close();
    }
  });
});

describe('FirebaseConnection', () => {
  it('reports false first, then the live connection', async () => {
    const { connection } = stack();
    const seen: boolean[] = [];
    // Subscribing before the wait matters: the subject replays only its latest report, so a later
    // subscriber would miss the initial false.
    connection.connectionSubject.subscribe((value) => seen.push(value));
    await connection.connected();
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(true);
  });
});

describe('FirebaseApiKey', () => {
  // Shortens the pause before the second try from the default 1000 ms to 20 ms.
  const apiKey = (made: FirebaseStack) => new FirebaseApiKey(made.path, made.auth, 20);

  it('gives the key after one refused read', async () => {
    const made = stack();
    // The first read is refused, read() sleeps and calls itself with restarted set to true, and
    // the second read delivers the key.
    made.firebase.failNextReads('StableApi', 1);
    await expect(apiKey(made).stableApi()).resolves.toBe(seedStableApiKey);
  });

  it('passes a second refusal on unchanged', async () => {
    const made = stack();
    // Two refusals use up the single retry: on the second, restarted is already true, so the error
    // is thrown on as it came.
    made.firebase.failNextReads('Replicate', 2);
    const failure: unknown = await apiKey(made)
      .replicate()
      .catch((error: unknown) => error);
    expect(isPermissionDenied(failure)).toBe(true);
  });

  it.each([
    ['stableApi', 'No stable api key'],
    ['replicate', 'No replicate api key'],
  ] as const)('an absent value fails %s with "%s"', async (method, message) => {
    // The seed holds neither key node, so the read succeeds with nothing in it. That failure is
    // raised outside the try block and is therefore not retried.
    const made = stack({ seed: { Model: {} } });
    await expect(apiKey(made)[method]()).rejects.toThrow(message);
  });
});

describe('FirebasePath', () => {
  it('makes a new key each time and writes nothing', async () => {
    const made = stack();
    await made.auth.waitForAuth();
    const before = JSON.stringify((await made.path.sdModelsRef.get()).val());
    const [a, b] = [made.path.newId(), made.path.newId()];
    expect(a).not.toBe(b);
    // The key must also be unused in the database: asking for one may not create a node under it.
    expect((await made.firebase.database.ref(a).get()).exists()).toBe(false);
    expect(JSON.stringify((await made.path.sdModelsRef.get()).val())).toBe(before);
  });

  it('builds a report path for a signed-in user and refuses nobody', () => {
    const { path } = stack();
    expect(path.reportsRef(UserId.from('u1'), 'r1').path).toBe('Report/u1/r1');
    expect(() => path.reportsRef(UserId.notAuth, 'r1')).toThrow('User not auth');
    expect(path.connectionStateRef.path).toBe('.info/connected');
  });
});

describe('parseSafeAsList over database snapshots', () => {
  it('keeps the good children in key order and records the bad one', async () => {
    // Child b is a text, so the parser below throws for it; a and c are maps and pass.
    const made = stack({
      seed: { Things: { a: { n: 1 }, b: 'broken', c: { n: 3 } } },
    });
    await made.auth.waitForAuth();
    const snapshot = await made.firebase.database.ref('Things').get();
    const parsed = parseSafeAsList(snapshot, ([key, value]) => {
      if (typeof value !== 'object') throw new TypeError(`bad ${key}`);
      return key;
    });
    expect(parsed).toEqual(['a', 'c']);
    // parseSafeAsList starts the crash record without awaiting it, so the report may arrive after
    // the list has been returned.
    await expect.poll(() => buildAdapters.crashReporter.reports.length).toBe(1);
  });

  it('reads children keyed "0", "1", … that val() would give as an array with holes', async () => {
    // The gaps and the key 10 are deliberate: numeric keys come in number order, 0, 2, 10, whereas
    // sorting them as text would put 10 before 2.
    const made = stack({ seed: { List: { '0': 'zero', '2': 'two', '10': 'ten' } } });
    await made.auth.waitForAuth();
    const snapshot = await made.firebase.database.ref('List').get();
    expect(parseSafeAsList(snapshot, ([key, value]) => `${key}=${String(value)}`)).toEqual([
      '0=zero',
      '2=two',
      '10=ten',
    ]);
  });

  it('gives an empty list for a missing node', async () => {
    const made = stack();
    await made.auth.waitForAuth();
    // A missing node must be recognised before the check for a map, because its value is null and
    // would otherwise raise a TypeError.
    expect(parseSafeAsList(await made.firebase.database.ref('Nothing').get(), () => 1)).toEqual([]);
  });
});

describe('Storage', () => {
  it('builds the filter picture path from its segments', () => {
    const storage = new Storage(stack().firebase.storage, new MemoryFileStore());
    expect(storage.filterImageRef('t1', 'f2').fullPath).toBe('Filters/t1/f2.jpeg');
  });

  it('downloads a catalogue picture into the file, complete', async () => {
    const made = stack();
    await made.auth.waitForAuth();
    const files = new MemoryFileStore();
    const storage = new Storage(made.firebase.storage, files);
    const ok = await storage.downloadToFile(storage.modelImagesRef('deliberate').child('1.png'), {
      directory: 'cache',
      relativePath: 'model_image/deliberate/1.png',
    });
    expect(ok).toBe(true);
    // The store lists a file as its directory followed by the relative path. Comparing the whole
    // list also shows that no partial or temporary file stays behind.
    expect(files.paths()).toEqual(['cache/model_image/deliberate/1.png']);
  });

  it('a missing reference gives false, one crash record and no file', async () => {
    const made = stack();
    await made.auth.waitForAuth();
    const files = new MemoryFileStore();
    const storage = new Storage(made.firebase.storage, files);
    const ok = await storage.downloadToFile(storage.modelImagesRef('nope').child('0.png'), {
      directory: 'cache',
      relativePath: 'x.png',
    });
    // The failure comes back as a result and not as a rejection, so callers have to check the
    // boolean; the cause is found only in the crash report.
    expect(ok).toBe(false);
    expect(buildAdapters.crashReporter.reports).toHaveLength(1);
    expect(files.paths()).toEqual([]);
  });

  it('a download whose connection drops half-way leaves nothing at the target', async () => {
    const files = new MemoryFileStore();
    const storage = new Storage(stack().firebase.storage, files);
    // The drop has to be scripted before the download starts, since it applies to the request that
    // follows.
    await new StandInControl(standIns.url).scriptPrivate([{ drop: true }]);
    const ok = await storage.downloadToFileWithUrl(`${standIns.url}/local/private/infer`, {
      directory: 'cache',
      relativePath: 'y.png',
    });
    expect(ok).toBe(false);
    // An empty list rules out a truncated picture, which a later reader could take for a complete
    // one.
    expect(files.paths()).toEqual([]);
  });
});
