import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns } from '../server';
import type { RunningStandIns } from '../server';
import { seedStableApiKey } from '../seed/seed_catalogue';
import { createLocalFirebase } from './local_firebase';
import type { LocalFirebase, LocalFirebaseOptions } from './local_firebase';
import { MemoryStore } from './persisted';

// The whole local Firebase against a stand-in server on loopback.

let standIns: RunningStandIns;
beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'unused', privateDelayMs: 0 });
});
afterAll(() => standIns.close());

const opened: LocalFirebase[] = [];
afterEach(() => opened.splice(0).forEach((firebase) => firebase.dispose()));

function open(options: Partial<LocalFirebaseOptions> = {}): LocalFirebase {
  // The options are spread last, so a given store or address replaces the default. Two instances
  // share a user only when they are given the same store.
  const firebase = createLocalFirebase({
    standInBase: standIns.url,
    store: new MemoryStore(),
    ...options,
  });
  opened.push(firebase);
  return firebase;
}

/** An origin nothing listens on: a server that was started and closed again. */
async function deadOrigin(): Promise<string> {
  const closed = await startStandIns({ privateAuthorization: 'unused' });
  await closed.close();
  return closed.url;
}

function nextValue<T>(watch: (listener: (value: T) => void) => () => void, wanted: T): Promise<T> {
  return new Promise((resolve) => {
    // Other values are skipped, so waiting for true passes over the false that comes first. If the
    // wanted value never comes, the promise stays pending and the test times out.
    const stop = watch((value) => {
      if (value !== wanted) return;
      // `stop` has no value until watch returns, and a listener called during that call would fail
      // on reading it. The microtask puts the call off until the assignment is done.
      queueMicrotask(() => stop());
      resolve(value);
    });
  });
}

async function signedIn(options: Partial<LocalFirebaseOptions> = {}) {
  const firebase = open(options);
  // Brings the connection up first, so that database reads in the tests need not wait for it.
  // signInAnonymously would otherwise check it by itself.
  await firebase.checkConnection();
  const user = await firebase.auth.signInAnonymously();
  return { firebase, uid: user.uid };
}

describe('.info/connected', () => {
  it('is false first, true once the stand-in server answers, false again when it is gone', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const own = await startStandIns({ privateAuthorization: 'unused' });
    const firebase = open({ standInBase: own.url });
    const seen: unknown[] = [];
    const connected = firebase.database.ref('.info/connected');
    const watch = (listener: (value: unknown) => void) =>
      connected.onValue(
        (snapshot) => listener(snapshot.val()),
        () => undefined,
      );
    // This listener is added before those of nextValue, so it has recorded a value by the time
    // nextValue resolves with it.
    const stop = watch((value) => seen.push(value));

    await nextValue(watch, true);
    await own.close();
    // Asks for a check now, so the test need not wait for the loss of the server to be noticed in
    // some other way.
    expect(await firebase.checkConnection()).toBe(false);
    await nextValue(watch, false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('auth', () => {
  it('keeps the anonymous user for the next launch', async () => {
    const store = new MemoryStore();
    const first = open({ store });
    await first.auth.authStateReady();
    expect(first.auth.currentUser()).toBeNull();
    const states: (string | null)[] = [];
    first.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Besides connecting, this wait lets the listener's first call with null happen before there
    // is a user.
    await first.checkConnection();
    const user = await first.auth.signInAnonymously();
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // Sign-in calls the listeners before its promise resolves, so the list is complete here
    // without further waiting.
    expect(states).toEqual([null, user.uid]);

    const second = open({ store });
    // Null although the store holds a user: currentUser only starts the reading, which finishes in
    // a later microtask.
    expect(second.auth.currentUser()).toBeNull();
    await second.auth.authStateReady();
    expect(second.auth.currentUser()).toEqual({ uid: user.uid });
    expect((await second.auth.signInAnonymously()).uid).toBe(user.uid);
    // This instance has an empty store of its own and so makes a new user. It also signs in
    // without an earlier checkConnection, as sign-in checks the connection itself.
    await expect(open().auth.signInAnonymously()).resolves.not.toEqual(user);
  });

  it('cannot sign in without the server', async () => {
    const firebase = open({ standInBase: await deadOrigin() });
    await expect(firebase.auth.signInAnonymously()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    // The failure comes before anything is stored or set, so no half-made user is left behind.
    expect(firebase.auth.currentUser()).toBeNull();
  });

  it('lets the signed-in user read the catalogue and write their own report', async () => {
    const { firebase, uid } = await signedIn();
    expect((await firebase.database.ref('StableApi').get()).val()).toBe(seedStableApiKey);
    const report = firebase.database.ref(`Report/${uid}`).push();
    await report.set({ message: 'broken', timeStamp: firebase.database.serverTimestamp() });
    expect((await report.child('message').get()).val()).toBe('broken');
  });
});

describe('database offline', () => {
  it('fails a read with "Client is offline." while the server is unreachable', async () => {
    // With a wait of 0 the read need not sit out the default 3000 ms. Nobody is signed in either,
    // but the connection is tested before the rules, so the error is the offline one.
    const firebase = open({ standInBase: await deadOrigin(), offlineReadWaitMs: 0 });
    await expect(firebase.database.ref('Model').get()).rejects.toThrow('Client is offline.');
  });
});

describe('storage', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 250]);

  it('keeps an upload, lists it, serves it at its download address and deletes it', async () => {
    const { firebase, uid } = await signedIn();
    const photo = firebase.storage.ref(`user_image/${uid}`).child('photo1');
    expect([photo.fullPath, photo.name]).toEqual([`user_image/${uid}/photo1`, 'photo1']);
    await photo.put(bytes, 'image/png');

    const listed = await firebase.storage.ref(`user_image/${uid}`).listAll();
    // The exact list can be expected because the user id was newly made for this test, so nothing
    // else lies in that folder.
    expect(listed.items.map((item) => item.fullPath)).toEqual([photo.fullPath]);
    const folders = await firebase.storage.ref('user_image').listAll();
    // Listing one level up gives the user's folder as a prefix, not as an item; toContain leaves
    // room for other folders.
    expect(folders.prefixes.map((prefix) => prefix.fullPath)).toContain(`user_image/${uid}`);

    const url = await photo.getDownloadURL();
    expect(url.startsWith(`${standIns.url}/local/storage/o/`)).toBe(true);
    // A plain fetch shows that the address works by itself, without going through the storage
    // object.
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);

    await photo.delete();
    await expect(photo.getDownloadURL()).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('serves the seed pictures of the catalogue', async () => {
    const { firebase } = await signedIn();
    const { items } = await firebase.storage.ref('model_image/deliberate').listAll();
    const first = items[0];
    // Gives a clear message when the list is empty, and narrows the type for the lines below.
    if (first === undefined) throw new Error('no seed pictures for "deliberate"');
    const picture = await fetch(await first.getDownloadURL());
    const png = PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
    expect([png.width, png.height]).toEqual([512, 512]);
  });

  it.each([
    ['a missing object', 'model_image/deliberate/none.png', 'storage/object-not-found'],
    ['the root', '', 'storage/invalid-root-operation'],
  ])('refuses the download address of %s', async (_, path, code) => {
    const { firebase } = await signedIn();
    await expect(firebase.storage.ref(path).getDownloadURL()).rejects.toMatchObject({ code });
  });

  // The signed-in user may upload below user_image only in the folder of their own id; the bare
  // folder name is refused as well.
  it.each([
    ["another user's folder", 'user_image/someone-else/photo'],
    ['the catalogue', 'model_image/deliberate/1.png'],
    ['a folder of its own', 'user_image'],
  ])('refuses an upload to %s', async (_, path) => {
    const { firebase } = await signedIn();
    await expect(firebase.storage.ref(path).put(bytes, 'image/png')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('accepts report attachments from any signed-in user', async () => {
    const { firebase } = await signedIn();
    // Unlike user_image, this path holds no user id, so the rule cannot depend on who owns the
    // folder.
    const attachment = firebase.storage.ref('report_image/report1/image1');
    await attachment.put(bytes, 'image/jpeg');
    // The object's whole path is encoded into the address, so its slashes show up as %2F.
    expect(await attachment.getDownloadURL()).toContain('report_image%2Freport1%2Fimage1');
    await attachment.delete();
  });

  it('refuses everything while nobody is signed in', async () => {
    const firebase = open();
    // Waits until the stored user has been looked for, so the refusals below come from there being
    // no user and not from one still unread.
    await firebase.auth.authStateReady();
    const ref = firebase.storage.ref('model_image/deliberate/1.png');
    await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'storage/unauthorized' });
    await expect(firebase.storage.ref('model_image').listAll()).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});
