import type { FirebaseApp } from 'firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  isSupported,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { FirebaseRemoteConfigService, RemoteConfigValue } from './firebase_services';
import { MemoryRemoteConfig } from './memory_remote_config';

type Defaults = Readonly<Record<string, string | number | boolean>>;
type Settings = { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };

/**
 * Remote Config through the web SDK where the browser supports it (`isSupported()` is async, so
 * the SDK is chosen by the first `ensureInitialized` or fetch); the compiled-in defaults alone
 * where it does not. Defaults and settings given before the choice are handed on to the SDK.
 */
export class SdkRemoteConfig implements FirebaseRemoteConfigService {
  private readonly fallback = new MemoryRemoteConfig();
  private defaults: Defaults = {};
  private settings: Settings | undefined;
  private sdk: RemoteConfig | undefined;
  private chosen: Promise<RemoteConfig | undefined> | undefined;

  constructor(private readonly getApp: () => FirebaseApp) {}

  setDefaults(defaults: Defaults): void {
    this.defaults = { ...defaults };
    this.fallback.setDefaults(defaults);
    if (this.sdk) this.sdk.defaultConfig = { ...defaults };
  }

  setSettings(settings: Settings): void {
    const { fetchTimeoutMillis, minimumFetchIntervalMillis } = settings;
    this.settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
    if (this.sdk) this.sdk.settings = { ...this.settings };
  }

  async ensureInitialized(): Promise<void> {
    const sdk = await this.choose();
    if (sdk) await ensureInitialized(sdk);
    else await this.fallback.ensureInitialized();
  }

  async fetchAndActivate(): Promise<boolean> {
    const sdk = await this.choose();
    return sdk ? fetchAndActivate(sdk) : this.fallback.fetchAndActivate();
  }

  getValue(key: string): RemoteConfigValue {
    return this.sdk ? getValue(this.sdk, key) : this.fallback.getValue(key);
  }

  private choose(): Promise<RemoteConfig | undefined> {
    this.chosen ??= isSupported().then((supported) => {
      if (!supported) return undefined;
      const sdk = getRemoteConfig(this.getApp());
      sdk.defaultConfig = { ...this.defaults };
      if (this.settings) sdk.settings = { ...this.settings };
      this.sdk = sdk;
      return sdk;
    });
    return this.chosen;
  }
}
