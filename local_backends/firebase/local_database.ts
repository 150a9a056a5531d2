import type {
  DataSnapshot,
  DatabaseReference,
  FirebaseDatabaseService,
} from '../../src/platform/firebase/firebase_services';
import { callGuarded } from './call_guarded';
import type { Connection } from './connection';
import { connectedWithin, whenConnected } from './connection';
import { isInfoPath, joinPath, parsePath, pathsOverlap } from './database_path';
import { LocalDatabaseReference } from './database_reference';
import type { DatabaseCore } from './database_reference';
import { mayRead, mayWrite, userWrittenRoots } from './database_rules';
import { nodeAt, nodesEqual, toNode, withNodeAt } from './database_tree';
import type { DatabaseNode } from './database_tree';
import { clientOffline, permissionDenied } from './firebase_error';
import type { KeyValueStore } from './persisted';
import { readJson, storeKeys } from './persisted';
import { PushIdGenerator } from './push_id';
import { ReadRefusals } from './read_refusals';
import { LocalSnapshot } from './snapshot';

// The Realtime Database in memory: the seed catalogue plus what the user wrote, which is kept
// between launches. Listeners get their first value asynchronously once the connection is up
// (the SDK has nothing to show before the server answers) and then every change to their subtree;
// ".info" answers at once, connection or not.

export interface LocalDatabaseOptions {
  readonly seed: unknown;
  readonly connection: Connection;
  /** The signed-in user's id, which the rules decide by. */
  readonly currentUid: () => string | null;
  readonly store: KeyValueStore;
  readonly now?: () => number;
  /** How long a read waits for the connection before it fails as offline, as the SDK does. */
  readonly offlineReadWaitMs?: number;
}

interface ValueListener {
  readonly segments: readonly string[];
  readonly onValue: (snapshot: DataSnapshot) => void;
  readonly onError: (error: unknown) => void;
  active: boolean;
  /** The value last handed out; undefined until the first one. */
  delivered: DatabaseNode | null | undefined;
  stopWaiting?: () => void;
}

export class LocalDatabase implements FirebaseDatabaseService, DatabaseCore {
  /** Built at the first read or write of data: start-up only asks about ".info". */
  private held: { node: DatabaseNode | null } | undefined;
  private readonly listeners = new Set<ValueListener>();
  private readonly refusals = new ReadRefusals();
  private readonly pushIds: PushIdGenerator;
  private readonly now: () => number;
  private readonly offlineReadWaitMs: number;
  private readonly stopFollowingConnection: () => void;

  constructor(private readonly options: LocalDatabaseOptions) {
    this.now = options.now ?? Date.now;
    this.offlineReadWaitMs = options.offlineReadWaitMs ?? 3000;
    this.pushIds = new PushIdGenerator(this.now);
    this.stopFollowingConnection = options.connection.subscribe(() => this.notify(['.info']));
  }

  private get tree(): DatabaseNode | null {
    this.held ??= { node: this.restoreUserWrites(toNode(this.options.seed, 0)) };
    return this.held.node;
  }

  private set tree(node: DatabaseNode | null) {
    this.held = { node };
  }

  ref(path = ''): DatabaseReference {
    this.options.connection.start();
    return new LocalDatabaseReference(this, parsePath(path));
  }

  serverTimestamp(): object {
    return { '.sv': 'timestamp' };
  }

  /** The next `count` reads of exactly this path (get, or a listener's first value) are refused. */
  failNextReads(path: string, count: number) {
    this.refusals.add(path, count);
  }

  dispose() {
    this.stopFollowingConnection();
    for (const listener of this.listeners) this.stop(listener);
  }

  async read(segments: readonly string[]): Promise<DataSnapshot> {
    if (!isInfoPath(segments) && !this.hasLiveValue(segments)) {
      const connected = await connectedWithin(this.options.connection, this.offlineReadWaitMs);
      if (!connected) throw clientOffline();
      if (this.refused(segments)) throw permissionDenied();
    }
    return this.snapshotAt(segments);
  }

  listen(
    segments: readonly string[],
    onValue: (snapshot: DataSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener: ValueListener = {
      segments,
      onValue,
      onError,
      active: true,
      delivered: undefined,
    };
    this.listeners.add(listener);
    const { connection } = this.options;
    if (isInfoPath(segments) || connection.connected) {
      queueMicrotask(() => this.first(listener));
    } else {
      listener.stopWaiting = connection.subscribe((connected) => {
        if (!connected) return;
        listener.stopWaiting?.();
        this.first(listener);
      });
    }
    return () => this.stop(listener);
  }

  write(segments: readonly string[], value: unknown): Promise<void> {
    if (isInfoPath(segments)) throw new Error(`Cannot write to "${joinPath(segments)}"`);
    // Like the SDK, a value the database could never store fails at the call itself.
    const node = toNode(value, this.now());
    if (!mayWrite(segments, this.options.currentUid())) return Promise.reject(permissionDenied());
    this.tree = withNodeAt(this.tree, segments, node);
    this.keepUserWrites(segments);
    this.notify(segments);
    // The write shows locally at once; the SDK confirms it only when the server has it.
    return whenConnected(this.options.connection);
  }

  newKey(): string {
    return this.pushIds.next();
  }

  private first(listener: ValueListener) {
    if (!listener.active) return;
    if (!isInfoPath(listener.segments) && this.refused(listener.segments)) {
      this.stop(listener);
      callGuarded(() => listener.onError(permissionDenied()));
      return;
    }
    listener.delivered = this.valueAt(listener.segments);
    this.deliver(listener, listener.delivered);
  }

  private stop(listener: ValueListener) {
    listener.active = false;
    listener.stopWaiting?.();
    this.listeners.delete(listener);
  }

  private refused(segments: readonly string[]): boolean {
    // A refusal asked for by a test counts down even when the rules would refuse anyway.
    const scripted = this.refusals.take(segments);
    return scripted || !mayRead(this.options.currentUid());
  }

  /** A listener already shows this path: the SDK answers a read from that, even offline. */
  private hasLiveValue(segments: readonly string[]): boolean {
    for (const listener of this.listeners) {
      if (
        listener.delivered !== undefined &&
        listener.segments.length <= segments.length &&
        pathsOverlap(listener.segments, segments)
      ) {
        return true;
      }
    }
    return false;
  }

  private notify(changed: readonly string[]) {
    for (const listener of this.listeners) {
      if (listener.delivered === undefined || !pathsOverlap(listener.segments, changed)) continue;
      const node = this.valueAt(listener.segments);
      if (nodesEqual(node, listener.delivered)) continue;
      listener.delivered = node;
      this.deliver(listener, node);
    }
  }

  private deliver(listener: ValueListener, node: DatabaseNode | null) {
    const snapshot = new LocalSnapshot(listener.segments.at(-1) ?? null, node);
    queueMicrotask(() => {
      if (listener.active) callGuarded(() => listener.onValue(snapshot));
    });
  }

  private snapshotAt(segments: readonly string[]): LocalSnapshot {
    return new LocalSnapshot(segments.at(-1) ?? null, this.valueAt(segments));
  }

  private valueAt(segments: readonly string[]): DatabaseNode | null {
    if (!isInfoPath(segments)) return nodeAt(this.tree, segments);
    const info: DatabaseNode = {
      connected: this.options.connection.connected,
      serverTimeOffset: 0,
    };
    return nodeAt(info, segments.slice(1));
  }

  private restoreUserWrites(seed: DatabaseNode | null): DatabaseNode | null {
    let tree = seed;
    for (const root of userWrittenRoots) {
      const kept = readJson(this.options.store, storeKeys.databaseRoot + root);
      if (kept === undefined) continue;
      try {
        tree = withNodeAt(tree, [root], toNode(kept, 0));
      } catch {
        // Something else wrote that key; the seed stands.
      }
    }
    return tree;
  }

  private keepUserWrites(segments: readonly string[]) {
    const root = segments[0];
    if (root === undefined || !userWrittenRoots.includes(root)) return;
    const node = nodeAt(this.tree, [root]);
    const key = storeKeys.databaseRoot + root;
    if (node === null) this.options.store.remove(key);
    else this.options.store.set(key, JSON.stringify(node));
  }
}
