import { initializeApp } from 'firebase/app';
import { serverTimestamp } from 'firebase/database';
import { getStorage, ref as storageRef } from 'firebase/storage';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  createLocalFirebase,
  type LocalFirebase,
} from '../../../local_backends/firebase/local_firebase';
import { MemoryStore } from '../../../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { DeferredDatabase } from './deferred_database';
import { DeferredStorage } from './deferred_storage';
import type {
  DataSnapshot,
  FirebaseDatabaseService,
  FirebaseStorageService,
} from './firebase_services';

// The deferred database and Storage in front of the local Firebase, whose code "arrives" when a
// test opens the gate: everything asked before must wait for it and then happen as asked.

let standIns: RunningStandIns;
beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'unused', privateDelayMs: 0 });
});
afterAll(() => standIns.close());

const opened: LocalFirebase[] = [];
// `splice(0)` empties the list as it returns the contents, so no instance is disposed again after
// a later test.
afterEach(() => opened.splice(0).forEach((firebase) => firebase.dispose()));

async function signedIn(): Promise<{ firebase: LocalFirebase; uid: string }> {
  const firebase = createLocalFirebase({ standInBase: standIns.url, store: new MemoryStore() });
  opened.push(firebase);
  await firebase.checkConnection();
  return { firebase, uid: (await firebase.auth.signInAnonymously()).uid };
}

/** A service whose code arrives when `arrive` is called; `loads` counts the imports asked for. */
function gated<T>(service: T) {
  let arrive!: () => void;
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const state = { loads: 0 };
  // The call is counted before the gate is awaited, so a test can see that a load was asked for
  // while it is still held back. Every call waits on the one gate, and opening it releases them
  // all.
  const load = async () => {
    state.loads += 1;
    await gate;
    return service;
  };
  return { load, arrive, state };
}

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredDatabase', () => {
  it.each([
    ['the root', (db: FirebaseDatabaseService) => db.ref()],
    ['a catalogue', (db: FirebaseDatabaseService) => db.ref('Model')],
    ['a report', (db: FirebaseDatabaseService) => db.ref().child('Report').child('u1').child('r1')],
    [
      'a child path with slashes',
      (db: FirebaseDatabaseService) => db.ref('/Random/').child('a//7'),
    ],
    ['the connection flag', (db: FirebaseDatabaseService) => db.ref('.info/connected')],
  ])('knows the path and key of %s before the code is there', async (_, reference) => {
    const { firebase } = await signedIn();
    const deferred = new DeferredDatabase(gated(firebase.database).load);
    // The same function builds both references, so the local database's own path and key serve as
    // the expected values.
    const [early, own] = [reference(deferred), reference(firebase.database)];
    expect({ path: early.path, key: early.key }).toEqual({ path: own.path, key: own.key });
  });

  it('runs writes, reads and listeners asked before the code is there, in their order', async () => {
    const { firebase, uid } = await signedIn();
    const { load, arrive } = gated(firebase.database);
    const deferred = new DeferredDatabase(load);
    const report = deferred.ref(`Report/${uid}/r1`);
    const seen: unknown[] = [];
    // The listener, the write and the read each wait for the database separately. They are
    // released by the same gate in the order of these calls, which is why the read below can
    // expect the written value.
    const stop = report.onValue(
      (snapshot: DataSnapshot) => seen.push(snapshot.val()),
      (error) => seen.push(error),
    );
    const written = report.set({ message: 'hi', at: deferred.serverTimestamp() });
    const read = report.get();
    await settle();
    expect(seen).toEqual([]);

    arrive();
    await written;
    const stored = (await read).val() as { message: string; at: unknown };
    expect(stored).toEqual({ message: 'hi', at: expect.any(Number) as unknown });
    // The listener may report the state before the write first, so only its latest value is
    // compared. It is polled because neither awaited promise says when the listener has been
    // called.
    await expect.poll(() => seen.at(-1)).toEqual(stored);
    stop();
  });

  it('never listens for a listener that was cancelled before the code came', async () => {
    const { firebase } = await signedIn();
    const { load, arrive } = gated(firebase.database);
    const deferred = new DeferredDatabase(load);
    const seen: unknown[] = [];
    // The trailing `()` calls the returned unsubscribe at once, while the database is still
    // awaited. There is no inner listener to stop yet, so the cancelled flag alone must prevent
    // one from starting.
    deferred.ref('.info/connected').onValue(
      (snapshot) => seen.push(snapshot.val()),
      (error) => seen.push(error),
    )();
    arrive();
    await deferred.target();
    // Gives a listener started by mistake the time to report something before `seen` is checked.
    await settle();
    expect(seen).toEqual([]);
  });

  it('makes push keys once the code is there; before, it says so and starts the load', async () => {
    const { firebase } = await signedIn();
    const { load, arrive, state } = gated(firebase.database);
    const deferred = new DeferredDatabase(load);
    expect(() => deferred.ref().push()).toThrow('The Realtime Database has not loaded yet');
    // `push` throws synchronously, yet the load has been counted by then, since the loader runs up
    // to its first await within the same call.
    expect(state.loads).toBe(1);
    arrive();
    // `push` uses only the database that a finished `target` call has stored, so this await has to
    // come before the keys are made.
    await deferred.target();
    const [first, second] = [deferred.ref().push(), deferred.ref('Report').push()];
    expect(first.key).toMatch(/^[-\w]{20}$/);
    expect(second.path).toBe(`Report/${second.key}`);
    expect(second.key).not.toBe(first.key);
  });

  it('writes the same server-time placeholder as the SDK', () => {
    // This loader rejects if it is called, so the placeholder has to come without a load.
    const deferred = new DeferredDatabase(() => Promise.reject(new Error('not needed')));
    expect(deferred.serverTimestamp()).toEqual(serverTimestamp());
  });
});

describe('DeferredStorage', () => {
  // Only references are made from this app, and the SDK works out their paths without a request,
  // so the configuration need not belong to a real project.
  const sdkStorage = getStorage(
    initializeApp({ projectId: 'p', appId: 'a', apiKey: 'k', storageBucket: 'b' }, 'paths'),
  );

  it.each([
    ['the root', undefined, []],
    ['a model folder', 'model_image', ['deliberate']],
    ['a filter picture', 'Filters', ['t1', 'f2.jpeg']],
    ['paths with stray slashes', '/user_image/', ['u1//', '/i1']],
  ])('names %s as the SDK does, before its code is there', (_, path, children) => {
    const deferred = new DeferredStorage(() => Promise.reject(new Error('not needed')));
    let early = deferred.ref(path);
    let sdk = storageRef(sdkStorage, path);
    // Both references go down one child at a time. For the filter picture, "Filters", "t1" and
    // "f2.jpeg" end as the full path "Filters/t1/f2.jpeg" with the name "f2.jpeg".
    for (const child of children) {
      early = early.child(child);
      sdk = storageRef(sdk, child);
    }
    expect({ fullPath: early.fullPath, name: early.name }).toEqual({
      fullPath: sdk.fullPath,
      name: sdk.name,
    });
  });

  it('runs an upload, a download URL and a listing asked before the code is there', async () => {
    const { firebase, uid } = await signedIn();
    const { load, arrive } = gated<FirebaseStorageService>(firebase.storage);
    const deferred = new DeferredStorage(load);
    const photo = deferred.ref('user_image').child(uid).child('i1');
    // The URL and the listing below are asked for before this upload is awaited, although both
    // concern the object it creates. They depend on the upload reaching Storage first once the
    // gate opens.
    const uploaded = photo.put(new Uint8Array([1, 2, 3]), 'image/png');
    const url = photo.getDownloadURL();
    const listing = deferred.ref(`user_image/${uid}`).listAll();
    arrive();

    await uploaded;
    const bytes = await (await fetch(await url)).arrayBuffer();
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
    expect((await listing).items.map((item) => item.fullPath)).toEqual([`user_image/${uid}/i1`]);
  });
});
