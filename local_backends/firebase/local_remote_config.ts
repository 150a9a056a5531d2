/*
 * Keeps three layers of configuration values and answers each key from the first that has it: the
 * activated set, the defaults, then an empty static value. A fetch first restores the stored
 * activation, answers from it while the minimum interval lasts, and otherwise asks the server,
 * checks the answer and replaces the activated set in memory and in the store. A failed fetch
 * throws before anything is replaced. Callers set defaults and settings beforehand and await
 * initialization if they want the stored values without a fetch.
 */
import type {
  FirebaseRemoteConfigService,
  RemoteConfigValue,
} from '../../src/platform/firebase/firebase_services';
import { LocalFirebaseError } from './firebase_error';
import type { KeyValueStore } from './persisted';
import { readJson, storeKeys } from './persisted';
import { localRoutes } from './routes';
import { backgroundTimeout } from './timers';

// Remote Config with the stand-in server as its back end: the compiled-in defaults, overridden by
// whatever the server answers (its optional local override file). As with the SDK, the activated
// values and the time of the last fetch outlive the page, a fetch inside the minimum interval is
// answered from that cache without a request, and the result says whether anything changed.

type Settings = { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };

/** The SDK's own defaults: one minute to answer, twelve hours between fetches. */
const sdkSettings: Settings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 43_200_000,
};

/**
 * Values and fetch time are kept as one object, so they are replaced and stored together.
 */
interface Activated {
  readonly fetchTimeMillis: number;
  readonly values: Readonly<Record<string, string>>;
}

function configError(code: string, message: string): LocalFirebaseError {
  return new LocalFirebaseError(
    `remoteconfig/${code}`,
    `Remote Config: ${message} (remoteconfig/${code}).`,
  );
}

/** Key to text, from a JSON object whose values are all texts, numbers or booleans. */
function valuesFrom(value: unknown): Record<string, string> | undefined {
  // An array would otherwise pass as an object with the keys "0", "1" and so on.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const values: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    // One nested object, list or null refuses the whole set, so an answer is never applied in
    // part.
    if (typeof item !== 'string' && typeof item !== 'number' && typeof item !== 'boolean') {
      return undefined;
    }
    values[key] = String(item);
  }
  return values;
}

/**
 * JSON text cannot produce undefined, so undefined clearly marks a failed parse, and valuesFrom
 * turns it down like any other non-object.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A stored entry of another form counts as no entry: the defaults stay in force and the next
 * fetchAndActivate makes a request.
 */
function activatedFrom(value: unknown): Activated | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { fetchTimeMillis, values } = value as Partial<Record<keyof Activated, unknown>>;
  const parsed = valuesFrom(values);
  if (typeof fetchTimeMillis !== 'number' || parsed === undefined) return undefined;
  return { fetchTimeMillis, values: parsed };
}

/**
 * With equal key counts, finding each key of `a` with the same text in `b` is enough; `b` has no
 * room for an extra key.
 */
function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

class Value implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: 'static' | 'default' | 'remote',
  ) {}

  asString(): string {
    return this.text;
  }

  getSource(): 'static' | 'default' | 'remote' {
    return this.source;
  }
}

export class LocalRemoteConfig implements FirebaseRemoteConfigService {
  private defaults: Readonly<Record<string, string>> = {};
  private settings: Settings = sdkSettings;
  private activated: Activated | undefined;
  private initialized: Promise<void> | undefined;

  constructor(
    private readonly standInBase: string,
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>) {
    this.defaults = Object.fromEntries(
      Object.entries(defaults).map(([key, value]) => [key, String(value)]),
    );
  }

  setSettings(settings: Settings) {
    const { fetchTimeoutMillis, minimumFetchIntervalMillis } = settings;
    // Written as a negated `>=` so that NaN is refused too; `NaN < 0` is false and would let it
    // through.
    if (!(fetchTimeoutMillis >= 0) || !(minimumFetchIntervalMillis >= 0)) {
      throw configError(
        'invalid-settings',
        'Settings must be non-negative numbers of milliseconds',
      );
    }
    this.settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
  }

  ensureInitialized(): Promise<void> {
    // The promise is kept, so the store is read at most once per instance. The read runs in a
    // later microtask, which turns an exception from it into a rejection.
    this.initialized ??= Promise.resolve().then(() => {
      this.activated ??= activatedFrom(readJson(this.store, storeKeys.remoteConfig));
    });
    return this.initialized;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.ensureInitialized();
    // Taken before the request, so the interval counts from the start of a fetch, however long the
    // answer takes.
    const startedAt = this.now();
    const previous = this.activated;
    // With a minimum of 21,600,000 ms, a call 18,000,000 ms after the last fetch returns false
    // without a request; at exactly 21,600,000 ms it fetches. A minimum of 0 fetches again even at
    // the same instant.
    if (
      previous !== undefined &&
      startedAt - previous.fetchTimeMillis < this.settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    const values = await this.fetchValues();
    // Reached only after a good answer, so a failure keeps the old values and fetch time, and the
    // next call may try again at once.
    this.activated = { fetchTimeMillis: startedAt, values };
    this.store.set(storeKeys.remoteConfig, JSON.stringify(this.activated));
    // Without an earlier activation the comparison is with an empty set, so a first answer of {}
    // gives false.
    return !sameValues(values, previous?.values ?? {});
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.activated?.values[key];
    if (remote !== undefined) return new Value(remote, 'remote');
    const fallback = this.defaults[key];
    return fallback === undefined ? new Value('', 'static') : new Value(fallback, 'default');
  }

  private async fetchValues(): Promise<Record<string, string>> {
    const abort = new AbortController();
    // The time-out covers the body as well as the headers, because the text is read before
    // `finally` clears the timer.
    const timer = backgroundTimeout(() => abort.abort(), this.settings.fetchTimeoutMillis);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(`${this.standInBase}${localRoutes.remoteConfig}`, {
        cache: 'no-store',
        signal: abort.signal,
      });
      text = await response.text();
    } catch (error) {
      // The signal tells a time-out from a network failure; both arrive here as a rejected fetch
      // or read.
      if (abort.signal.aborted) {
        throw configError(
          'fetch-timeout',
          'The config fetch request timed out.  Configure timeout using "fetchTimeoutMillis" SDK setting.',
        );
      }
      const detail = error instanceof Error ? error.message : String(error);
      throw configError(
        'fetch-client-network',
        `Fetch client failed to connect to a network: ${detail}`,
      );
    } finally {
      clearTimeout(timer);
    }
    // Checked outside the `try`, so an error status keeps its own code and is not reported as a
    // network failure.
    if (!response.ok) {
      throw configError(
        'fetch-status',
        `Fetch server returned an HTTP error status. HTTP status: ${response.status}`,
      );
    }
    const values = valuesFrom(parseJson(text));
    if (values === undefined) {
      throw configError('fetch-client-parse', 'Fetch client could not parse response.');
    }
    return values;
  }
}
