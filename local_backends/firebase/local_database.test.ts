/*
 * Runs LocalDatabase on a memory store, a clock fixed by default and a connection that the tests
 * switch by hand. setUp builds these together with a user id held in a closure, so a test can
 * change the user or the connection between two steps. What listeners hear is recorded through
 * watch, and because the database delivers in microtasks, a test awaits settle before it looks at
 * the recorded values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  DataSnapshot,
  DatabaseReference,
} from '../../src/platform/firebase/firebase_services';
import type { Connection } from './connection';
import { LocalDatabase } from './local_database';
import { MemoryStore } from './persisted';
import type { KeyValueStore } from './persisted';

// The database on its own, with a connection the test switches; the connection that follows the
// stand-in server is tested with the whole local Firebase.

class SwitchedConnection implements Connection {
  /**
   * setUp overwrites this before the database subscribes, so the starting state is not announced
   * as a change.
   */
  connected = false;
  private readonly listeners = new Set<(connected: boolean) => void>();

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start() {}

  check(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  switchTo(connected: boolean) {
    // The state changes before the listeners hear of it, because the database reads `connected`
    // again while it handles the call and would otherwise find the old value.
    this.connected = connected;
    // The loop runs over a copy because a database listener waiting for the connection
    // unsubscribes itself during its own call.
    for (const listener of [...this.listeners]) listener(connected);
  }
}

/**
 * Model is written out of order to show the sorting. JavaScript itself lists integer keys first
 * and ascending, so Object.keys gives 2, 10, b, a, and it is "a" before "b" in a result that shows
 * the database's own order. Random leaves out 2 so that it reads back as an array with a hole.
 */
const seed = {
  StableApi: 'seed-key',
  Model: { b: { title: 'B' }, a: { title: 'A' }, 10: { title: 'Ten' }, 2: { title: 'Two' } },
  Random: { 0: { p: 'zero' }, 1: { p: 'one' }, 3: { p: 'three' } },
};

interface Setup {
  readonly database: LocalDatabase;
  readonly connection: SwitchedConnection;
  readonly signIn: (uid: string | null) => void;
}

const made: LocalDatabase[] = [];
afterEach(() => {
  // splice(0) hands over the databases and empties the list in one step, so none is disposed again
  // after a later test.
  made.splice(0).forEach((database) => database.dispose());
  // Runs even when a test under fake timers fails half-way; settle waits on setImmediate, which
  // fake timers would hold up in the tests that follow.
  vi.useRealTimers();
});

function setUp(
  options: {
    connected?: boolean;
    uid?: string | null;
    store?: KeyValueStore;
    now?: () => number;
  } = {},
): Setup {
  const connection = new SwitchedConnection();
  connection.connected = options.connected ?? true;
  // Null has to stay null, as it means nobody is signed in; `??` would turn it into 'user1' as
  // well.
  let uid = options.uid === undefined ? 'user1' : options.uid;
  const database = new LocalDatabase({
    seed,
    connection,
    currentUid: () => uid,
    store: options.store ?? new MemoryStore(),
    now: options.now ?? (() => 1_700_000_000_000),
  });
  made.push(database);
  // The database asks currentUid at each check, so the new user counts from the next read or
  // write, without any event.
  return { database, connection, signIn: (next) => (uid = next) };
}

/** Lets queued deliveries run. */
function settle(): Promise<void> {
  // setImmediate fires once the microtask queue is empty, including microtasks queued by other
  // microtasks. A first value needs that: one microtask runs `first`, which queues another for the
  // callback.
  return new Promise((resolve) => setImmediate(resolve));
}

function watch(ref: DatabaseReference) {
  const values: unknown[] = [];
  const errors: unknown[] = [];
  const stop = ref.onValue(
    (snapshot) => values.push(snapshot.val()),
    (error) => errors.push(error),
  );
  return { values, errors, stop };
}

const denied = { code: 'PERMISSION_DENIED', message: 'Permission denied' };

describe('listeners', () => {
  it('get the current value asynchronously, then every change of their subtree', async () => {
    const { database } = setUp();
    const reports = watch(database.ref('Report/user1'));
    const one = watch(database.ref('Report/user1/r1'));
    expect(reports.values).toEqual([]);
    await settle();
    expect(reports.values).toEqual([null]);

    await database.ref('Report/user1/r1').set({ message: 'first' });
    await database.ref('Report/user1/r2').set({ message: 'second' });
    await settle();
    // Nothing settles between the two writes, yet both states arrive, because each write takes its
    // snapshot from the tree at that moment. The write to r2 does not touch r1, so `one` stays at
    // two values.
    expect(reports.values).toEqual([
      null,
      { r1: { message: 'first' } },
      { r1: { message: 'first' }, r2: { message: 'second' } },
    ]);
    expect(one.values).toEqual([null, { message: 'first' }]);
    expect(reports.errors).toEqual([]);
  });

  it('hear nothing of a write that changes nothing, nor after they stop', async () => {
    const { database } = setUp();
    const reports = watch(database.ref('Report/user1'));
    // This write runs before the listener's queued first value, so no null is recorded: the first
    // value already holds r1. The second write then stores an equal node and is passed over.
    await database.ref('Report/user1/r1').set({ message: 'same' });
    await database.ref('Report/user1/r1').set({ message: 'same' });
    await settle();
    reports.stop();
    await database.ref('Report/user1/r1').set(null);
    await settle();
    expect(reports.values).toEqual([{ r1: { message: 'same' } }]);
  });

  it('wait for the connection before their first value', async () => {
    const { database, connection } = setUp({ connected: false });
    const key = watch(database.ref('StableApi'));
    await settle();
    expect(key.values).toEqual([]);
    connection.switchTo(true);
    await settle();
    expect(key.values).toEqual(['seed-key']);
  });
});

describe('.info/connected', () => {
  it('reports false first, then follows the connection, signed in or not', async () => {
    const { database, connection } = setUp({ connected: false, uid: null });
    const connected = watch(database.ref('.info/connected'));
    await settle();
    // Both switches happen before any microtask runs. The true still arrives, since the snapshot
    // is made during the switch and not when the callback is called.
    connection.switchTo(true);
    connection.switchTo(false);
    await settle();
    expect(connected.values).toEqual([false, true, false]);
    expect((await database.ref('.info/connected').get()).val()).toBe(false);
    expect(connected.errors).toEqual([]);
  });

  it('answers without the seed or the kept writes, which are read at the first data read', async () => {
    const store = new MemoryStore();
    store.set('tarvo.local_firebase.database.Report', JSON.stringify({ user1: { r1: 'kept' } }));
    // The spy is set after the store is filled, so it sees only the reads made by the database.
    const get = vi.spyOn(store, 'get');
    const { database } = setUp({ store });
    const connected = watch(database.ref('.info/connected'));
    await settle();
    expect(connected.values).toEqual([true]);
    expect(get).not.toHaveBeenCalled();
    expect((await database.ref('Report/user1/r1').get()).val()).toBe('kept');
    expect(get).toHaveBeenCalled();
  });
});

describe('reads', () => {
  it('come back in key order, and an index-keyed node as an array with holes', async () => {
    const { database } = setUp();
    const models = await database.ref('Model').get();
    const keys: (string | null)[] = [];
    models.forEach((child: DataSnapshot) => void keys.push(child.key));
    expect(keys).toEqual(['2', '10', 'a', 'b']);

    const random = (await database.ref('Random').get()).val();
    expect(random).toEqual([{ p: 'zero' }, { p: 'one' }, undefined, { p: 'three' }]);
    // toEqual treats a hole and a stored undefined alike, so `in` checks that index 2 is really
    // absent.
    expect(Array.isArray(random) && 2 in random).toBe(false);
    expect((await database.ref().child('Random/1/p').get()).val()).toBe('one');
  });

  it('fail as offline when no connection comes within the SDK wait', async () => {
    vi.useFakeTimers();
    const { database, connection } = setUp({ connected: false });
    const offline = database.ref('StableApi').get();
    // The catch is attached before the clock moves; otherwise the read would reject inside the
    // timer step with nobody handling it.
    const caught = offline.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await caught).toEqual(new Error('Client is offline.'));

    const late = database.ref('StableApi').get();
    // 2000 ms is still within the default wait of 3000 ms, so the connection comes in time and the
    // read succeeds.
    await vi.advanceTimersByTimeAsync(2000);
    connection.switchTo(true);
    expect((await late).val()).toBe('seed-key');
  });

  it('are answered offline from a listener that already shows the path', async () => {
    const { database, connection } = setUp();
    // The listener on Model covers the deeper path Model/a/title. Without it the read would wait
    // for the connection and then fail as offline.
    watch(database.ref('Model'));
    await settle();
    connection.switchTo(false);
    expect((await database.ref('Model/a/title').get()).val()).toBe('A');
  });
});

describe('rules', () => {
  it('refuse every read and listen while nobody is signed in', async () => {
    const { database, signIn } = setUp({ uid: null });
    await expect(database.ref('StableApi').get()).rejects.toMatchObject(denied);
    const listened = watch(database.ref('Model'));
    await settle();
    expect(listened.values).toEqual([]);
    expect(listened.errors).toEqual([expect.objectContaining(denied)]);

    // The rules are asked again at each read, so the same database answers now. The refused
    // listener was removed along with its error and does not come back.
    signIn('user1');
    expect((await database.ref('StableApi').get()).val()).toBe('seed-key');
  });

  it.each([
    ['the catalogue', 'Model/a/title'],
    ["another user's reports", 'Report/user2/r1'],
    ['the folder of all reports', 'Report/user1'],
    ['the root', ''],
  ])('refuse a write to %s', async (_, path) => {
    const { database } = setUp();
    // Reading is allowed on all these paths, so the value before and after shows that the refused
    // write left the tree alone.
    const before = (await database.ref(path).get()).val();
    await expect(database.ref(path).set({ x: 1 })).rejects.toMatchObject(denied);
    expect((await database.ref(path).get()).val()).toEqual(before);
  });

  it('refuse writes while nobody is signed in', async () => {
    const { database } = setUp({ uid: null });
    await expect(database.ref('Report/user1/r1').set({ x: 1 })).rejects.toMatchObject(denied);
  });

  it('refuse, on request, the next reads of exactly one path', async () => {
    const { database } = setUp();
    // The listener's first value uses up one refusal and the get the other, so the third read
    // succeeds. That one is spelled with outer slashes, which name the same path.
    database.failNextReads('StableApi', 2);
    const first = watch(database.ref('StableApi'));
    await settle();
    expect(first.errors).toEqual([expect.objectContaining(denied)]);
    await expect(database.ref('StableApi').get()).rejects.toMatchObject(denied);
    expect((await database.ref('/StableApi/').get()).val()).toBe('seed-key');

    database.failNextReads('Model', 1);
    // A read below Model neither fails nor uses up the refusal, which is still there for Model
    // itself.
    expect((await database.ref('Model/a').get()).exists()).toBe(true);
    await expect(database.ref('Model').get()).rejects.toMatchObject(denied);
  });
});

describe('writes', () => {
  it('replace server timestamps with the time of the write and remove with null', async () => {
    const { database } = setUp({ now: () => 1_234_567 });
    const report = database.ref('Report/user1').push();
    // The empty array becomes an empty map and is dropped, so `attached` is missing from what is
    // read back.
    await report.set({ message: 'hi', timeStamp: database.serverTimestamp(), attached: [] });
    expect((await report.get()).val()).toEqual({ message: 'hi', timeStamp: 1_234_567 });
    await report.set(null);
    expect((await report.get()).exists()).toBe(false);
  });

  it('show locally at once and are confirmed when the connection comes up', async () => {
    const { database, connection } = setUp();
    const key = watch(database.ref('Report/user1/r1'));
    // Lets the first null arrive before the write; otherwise the listener would start with
    // 'offline'.
    await settle();
    connection.switchTo(false);
    let confirmed = false;
    const write = database
      .ref('Report/user1/r1')
      .set('offline')
      .then(() => (confirmed = true));
    await settle();
    expect(key.values).toEqual([null, 'offline']);
    expect(confirmed).toBe(false);
    connection.switchTo(true);
    await write;
    expect(confirmed).toBe(true);
  });

  it('refuse at the call a value the database cannot store, and any write to .info', () => {
    const { database } = setUp();
    // These calls are wrapped in functions because they throw at once instead of returning a
    // rejected promise. The undefined is refused, whereas a null would just leave the key out.
    expect(() => database.ref('Report/user1/r1').set({ a: undefined })).toThrow();
    expect(() => database.ref('.info/connected').set(true)).toThrow();
    expect(() => database.ref('Report/a.b')).toThrow(/Invalid database path/);
  });

  it("keep the user's reports for the next launch, beside the seed", async () => {
    const store = new MemoryStore();
    const first = setUp({ store }).database;
    // The write itself puts the Report subtree in the store, so the second database finds it
    // although the first is not yet disposed.
    await first.ref('Report/user1/r1').set({ message: 'kept' });
    const second = setUp({ store }).database;
    expect((await second.ref('Report/user1/r1/message').get()).val()).toBe('kept');
    expect((await second.ref('StableApi').get()).val()).toBe('seed-key');
  });

  it('give push children keys that sort in the order they were made', () => {
    const { database } = setUp();
    // The clock stands still here, so the keys cannot get their order from the time alone. push
    // without a value only makes a key and a reference.
    const keys = Array.from({ length: 50 }, () => database.ref('Report/user1').push().key ?? '');
    expect(new Set(keys).size).toBe(50);
    expect([...keys].sort()).toEqual(keys);
    expect(database.ref('Report/user1').push().path).toMatch(/^Report\/user1\/[-\w]{20}$/);
  });
});
