import type { FirebaseRemoteConfigService, RemoteConfigValue } from './firebase_services';

// Remote Config's web SDK keeps its activated values and fetch times in IndexedDB, and its
// `isSupported()` says no where IndexedDB cannot be opened (some private windows, locked-down
// WebViews). The app must still start there, on its compiled-in defaults: this holds them, and a
// fetch never activates anything. It also answers reads made before the SDK is known to work.

type Source = ReturnType<RemoteConfigValue['getSource']>;

class DefaultValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: Source,
  ) {}

  asString(): string {
    return this.text;
  }

  getSource(): Source {
    return this.source;
  }
}

/** The compiled-in defaults and nothing else, read as the SDK reads them. */
export class MemoryRemoteConfig implements FirebaseRemoteConfigService {
  private defaults: ReadonlyMap<string, string> = new Map();

  /** Replaces the earlier defaults, as assigning the SDK's `defaultConfig` does. */
  setDefaults(defaults: Readonly<Record<string, string | number | boolean>>): void {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  setSettings(_settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): void {
    // Nothing is ever fetched, so there is no time-out or interval to keep.
  }

  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getValue(key: string): RemoteConfigValue {
    const value = this.defaults.get(key);
    return value === undefined
      ? new DefaultValue('', 'static')
      : new DefaultValue(value, 'default');
  }
}
