import { distinctUntilChanged, skip } from 'rxjs';
import { Crash } from '../firebase/crash';
import { platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences_store';
import {
  boolCodec,
  intCodec,
  LivePreference,
  textCodec,
  type PreferenceCodec,
  type PreferenceMemory,
} from './live_preference';

/** The keys the preferences are stored under; stored data depends on them, so they never change. */
export const sharedKeys = Object.freeze({
  welcomeFirebaseDeeplink: '_welcomeFirebaseDeeplink',
  onBoardingShowed: 'boarding_showed',
  themeMode: '_shared_pref_theme_mode_',
  totalSuccessRate5stars: 'totalSuccessRate5stars',
  genAll: 'genAll',
  modelxlWorkBetterDialogLattestDay: 'modelxlWorkBetterDialogLattestDay',
  isAllowAnalytics: 'allow_analytics',
});

async function readAll(store: PreferencesStore): Promise<Map<string, string>> {
  try {
    const keys = await store.keys();
    const values = await Promise.all(keys.map((key) => store.get(key)));
    const entries = keys.flatMap((key, i) => {
      const value = values[i];
      return typeof value === 'string' ? [[key, value] as const] : [];
    });
    return new Map(entries);
  } catch (error) {
    // Without its preferences the app still runs, on the defaults.
    void Crash.record(error);
    return new Map();
  }
}

/**
 * The app's preferences, one live value each. Every value is read into memory when the app starts,
 * so reads are synchronous; a write changes memory at once (two quick increments never lose a
 * count) and reaches the store in the order written. This is the only code that touches the store:
 * watchers hear of every change only because every change passes through here.
 */
export class Shared {
  private static opening: Promise<Shared> | undefined;
  private static opened: Shared | undefined;

  /** Opens the app's one `Shared` over the platform's store; later calls give the same one. */
  static init(): Promise<Shared> {
    Shared.opening ??= Shared.open(platform.preferences).then((shared) => {
      Shared.opened = shared;
      return shared;
    });
    return Shared.opening;
  }

  /** The `Shared` that `init` opened, for the registry. */
  static get instance(): Shared {
    if (Shared.opened === undefined) throw new Error('Shared.init() has not finished');
    return Shared.opened;
  }

  /** A `Shared` over `store`, with everything stored already read. */
  static async open(store: PreferencesStore): Promise<Shared> {
    return new Shared(store, await readAll(store));
  }

  private readonly live = new Map<string, Pick<LivePreference<unknown>, 'reload'>>();
  private pendingWrites: Promise<void> = Promise.resolve();
  private readonly memory: PreferenceMemory = {
    read: (key) => this.stored.get(key),
    write: (key, value) => {
      this.stored.set(key, value);
      return this.inOrder(() => this.store.set(key, value));
    },
  };

  /** Use `open` (or `init`): this takes what is already stored in `store`. */
  constructor(
    private readonly store: PreferencesStore,
    private readonly stored: Map<string, string>,
  ) {
    this._listenAllowAnalytics();
  }

  /** The link that opened the app during onboarding; empty when there was none. */
  get welcomeFirebaseDeeplink(): LivePreference<string> {
    return this.entry(sharedKeys.welcomeFirebaseDeeplink, '', textCodec);
  }

  get onBoardingShowed(): LivePreference<boolean> {
    return this.entry(sharedKeys.onBoardingShowed, false, boolCodec);
  }

  /** The index of the theme mode: 0 system, 1 light, 2 dark. */
  get themeMode(): LivePreference<number> {
    return this.entry(sharedKeys.themeMode, 0, intCodec);
  }

  get totalSuccessRate5stars(): LivePreference<number> {
    return this.entry(sharedKeys.totalSuccessRate5stars, 0, intCodec);
  }

  /** How many generations the user has started. */
  get genAll(): LivePreference<number> {
    return this.entry(sharedKeys.genAll, 0, intCodec);
  }

  get modelxlWorkBetterDialogLattestDay(): LivePreference<number> {
    return this.entry(sharedKeys.modelxlWorkBetterDialogLattestDay, 0, intCodec);
  }

  /** The user's consent to analytics and crash reports. */
  get isAllowAnalytics(): LivePreference<boolean> {
    return this.entry(sharedKeys.isAllowAnalytics, true, boolCodec);
  }

  /** Counts one more generation; read and write happen in one step. */
  incrementGenAll(): Promise<void> {
    return this.genAll.set(this.genAll.get() + 1);
  }

  /**
   * Removes the app's preferences from the store, one key at a time; a removed key's watchers see
   * its default once the store has let it go. Memory follows the store: a key whose removal failed
   * keeps its value, and the promise rejects with the store's first error, so the caller knows the
   * old values would come back at the next launch. Keys that are none of the app's stay.
   */
  clearAll(): Promise<void> {
    const appKeys: readonly string[] = Object.values(sharedKeys);
    const removals = [...this.stored.keys()]
      .filter((key) => appKeys.includes(key))
      .map((key) => {
        const cleared = this.stored.get(key);
        return this.inOrderOrFail(() => this.store.remove(key)).then(() => {
          // A write made while the removal was queued reaches the store after it, and stays.
          if (this.stored.get(key) === cleared) this.forget(key);
        });
      });
    return Promise.allSettled(removals).then((outcomes) => {
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
    });
  }

  private forget(key: string): void {
    this.stored.delete(key);
    this.live.get(key)?.reload();
  }

  private entry<T>(key: string, defaultValue: T, codec: PreferenceCodec<T>): LivePreference<T> {
    // Each key is only ever made by its one member, with that member's type.
    const made = this.live.get(key) as LivePreference<T> | undefined;
    if (made !== undefined) return made;
    const preference = new LivePreference<T>(key, defaultValue, codec, this.memory);
    this.live.set(key, preference);
    return preference;
  }

  /** Queues a store operation behind the earlier ones; a failure is reported, never thrown. */
  private inOrder(operation: () => Promise<void>): Promise<void> {
    return this.inOrderOrFail(operation).catch((error: unknown) => Crash.record(error));
  }

  /** Queues a store operation behind the earlier ones; its failure is the caller's to handle. */
  private inOrderOrFail(operation: () => Promise<void>): Promise<void> {
    const done = this.pendingWrites.then(operation);
    this.pendingWrites = done.catch(() => undefined);
    return done;
  }

  // The crash reporter keeps its own collection setting between runs, so only a change the user
  // makes during this run is passed on.
  private _listenAllowAnalytics(): void {
    this.isAllowAnalytics
      .watch()
      .pipe(skip(1), distinctUntilChanged())
      .subscribe((allowed) => void Crash.setCollectionEnabled(allowed));
  }
}
