import { ImageResolution } from '../advanced/domain/image_resolution';
import { devLog } from '../common/dev_log';
import { parseStrictInt } from '../common/strict_int';
import { ArtSize } from '../core/domain/art_size';
import type { FirebaseRemoteConfigService } from '../platform/firebase/firebase_services';
import { platform } from '../platform/platform';
import { generateDefaults, type BoolKey, type IntKey, type TextKey } from './config_keys';
import { Crash } from './crash';

const fetchTimeoutMillis = 10_000;
const minimumFetchIntervalMillis = 6 * 60 * 60 * 1000;
/** How long `fetched` waits for a first live connection before it settles without a fetch. */
const connectionWaitMs = 10_000;

// The texts Remote Config itself reads as booleans, compared in lower case; any other text gets
// the service's static value for the type.
const trueTexts: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const falseTexts: ReadonlySet<string> = new Set(['0', 'false', 'f', 'no', 'n', 'off']);
const staticBoolean = false;

export interface ConfigDeps {
  /** Resolves once the registry is filled and every service that signals readiness is ready. */
  readonly allReady: () => Promise<void>;
  /** Resolves at the first live database connection. */
  readonly connected: () => Promise<void>;
  readonly remoteConfig?: FirebaseRemoteConfigService;
}

/**
 * The app's window on Remote Config. Every read takes the value active at that moment; readers
 * that must see the server's values wait for `fetched` first.
 */
export class Config {
  private readonly remoteConfig: FirebaseRemoteConfigService;
  /** Settles once, when this run's fetch has settled: its result, or false when it failed. */
  readonly fetched: Promise<boolean>;
  private settle!: (activated: boolean) => void;

  /** Registers the compiled-in defaults and brings an earlier run's activation into force. */
  static async initialize(remoteConfig = platform.firebase.remoteConfig): Promise<void> {
    remoteConfig.setDefaults(generateDefaults());
    await remoteConfig.ensureInitialized();
  }

  constructor(private readonly deps: ConfigDeps) {
    this.remoteConfig = deps.remoteConfig ?? platform.firebase.remoteConfig;
    let settled = false;
    this.fetched = new Promise<boolean>((resolve) => {
      this.settle = (activated) => {
        if (settled) return;
        settled = true;
        resolve(activated);
      };
    });
    void this.fetchUpdate();
  }

  /** The one fetch of a run. Waiting readers go on after 10 s without a connection. */
  async fetchUpdate(): Promise<void> {
    await this.deps.allReady();
    const waitLimit = setTimeout(() => this.settle(false), connectionWaitMs);
    try {
      await this.deps.connected();
      // Once online, the fetch's own time-out decides; a slow fetch must not lose its result.
      clearTimeout(waitLimit);
      this.remoteConfig.setSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
      const activated = await this.remoteConfig.fetchAndActivate();
      devLog(`Config updated, result: ${activated}`);
      this.settle(activated);
    } catch (error) {
      await Crash.record(error, error instanceof Error ? error.stack : undefined);
      this.settle(false);
    } finally {
      clearTimeout(waitLimit);
    }
  }

  // Strict readers: a remote value of the wrong type gives the type's fallback (false, 0, "").

  private _getBool(key: BoolKey): boolean {
    const text = this.remoteConfig.getValue(key).asString().toLowerCase();
    if (trueTexts.has(text)) return true;
    if (falseTexts.has(text)) return false;
    return staticBoolean;
  }

  private _getInt(key: IntKey): number {
    return parseStrictInt(this.remoteConfig.getValue(key).asString()) ?? 0;
  }

  private _getString(key: TextKey): string {
    return this.remoteConfig.getValue(key).asString();
  }

  get backgroundColor(): string {
    return this._getString('background_color');
  }

  get showRateResult(): boolean {
    return this._getBool('showRateResult');
  }

  get initialPrompt(): string {
    return this._getString('initial_prompt');
  }

  get negativePrompt(): string {
    return this._getString('negativePrompt');
  }

  get guidanceScale(): number {
    return this._getInt('guidanceScale');
  }

  get inferenceSteps(): number {
    return this._getInt('inferenceSteps');
  }

  get rateShowOurDialogFirst(): boolean {
    return this._getBool('rateShowOurDialogFirst');
  }

  get rateOnboardPageNumb(): number {
    return this._getInt('rateOnboardPageNumb');
  }

  get isGenItemHistory(): boolean {
    return this._getBool('isGenItemHistory');
  }

  get maxGenItemCacheLimit(): number {
    return this._getInt('maxGenItemCacheLimit');
  }

  get showPolicyText(): boolean {
    return this._getBool('show_policy_text');
  }

  get stdpiSafety(): boolean {
    return this._getBool('stdpi_safety');
  }

  get btnGenerateProminent(): boolean {
    return this._getBool('btnGenerateProminent');
  }

  get priceYellow(): boolean {
    return this._getBool('price_yellow');
  }

  get imageLike(): boolean {
    return this._getBool('imageLike');
  }

  get xOnboardScroll(): boolean {
    return this._getBool('x_onboard_scroll');
  }

  get showXAnimeOnboard(): boolean {
    return this._getBool('showXAnimeOnboard');
  }

  /** The raw texts of the keys whose parsing belongs to one feature (models, onboarding). */
  get userModelText(): string {
    return this._getString('user_model');
  }

  get defaultModelText(): string {
    return this._getString('default_model');
  }

  get filterModelsText(): string {
    return this._getString('filter_models');
  }

  get onboardingPagesText(): string {
    return this._getString('onboarding_pages');
  }

  // The onboarding's picture lists.

  get animWelcomeAssetsText(): string {
    return this._getString('animWelcomeAssets');
  }

  get linkedAnimWelcomeAssetsText(): string {
    return this._getString('linkedAnimWelcomeAssets');
  }

  get animAvatarsAssetsText(): string {
    return this._getString('animAvatarsAssets');
  }

  get animProSelfie1AssetsText(): string {
    return this._getString('animProSelfie1Assets');
  }

  get animProSelfie2AssetsText(): string {
    return this._getString('animProSelfie2Assets');
  }

  get animV2Page1AssetsText(): string {
    return this._getString('animV2Page1Assets');
  }

  get animV2Page2AssetsText(): string {
    return this._getString('animV2Page2Assets');
  }

  get animV2Page3AssetsText(): string {
    return this._getString('animV2Page3Assets');
  }

  get linkedAnimSubscription1AssetsText(): string {
    return this._getString('linkedAnimSubscription1Assets');
  }

  get defaultImageResolution(): ImageResolution {
    return new ImageResolution(
      ArtSize.fromInt(this._getInt('imageWidth')),
      ArtSize.fromInt(this._getInt('imageHeight')),
    );
  }
}
