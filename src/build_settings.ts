// The build's settings, read once from the VITE_… variables (`.env.example` lists every one).
// Secrets among them (the inference endpoint's authorization value, the analytics keys) are read
// here and handed to the code that sends them; they are never logged or reported.

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

function list(value: string | undefined): readonly string[] {
  return Object.freeze(
    text(value)
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item.length > 0),
  );
}

export interface BuildSettings {
  /** Base URL of the maker's inference endpoint; requests go to it followed by "/infer". */
  readonly privateApiBaseUrl: string;
  /** The value of the inference endpoint's "Authorization" header. */
  readonly privateApiAuthorization: string;
  /** Base URL of the hosted Stable Diffusion API ("/api/v3/…", "/api/v4/…" follow it). */
  readonly sdApiBaseUrl: string;
  /**
   * Origins whose handed-back URLs (fetch_result) may be called with the key; empty means the
   * base URL's own origin.
   */
  readonly sdApiTrustedOrigins: readonly string[];
  /** Base URL of the Replicate API ("/v1/predictions" follows it). */
  readonly replicateBaseUrl: string;
  /** Origins whose handed-back URLs (urls.get, urls.cancel) may be called with the token. */
  readonly replicateTrustedOrigins: readonly string[];
  /** A URL that answers while the internet is reachable; any answer counts. */
  readonly reachabilityUrl: string;
  readonly amplitudeApiKey: string;
  readonly amplitudeServerUrl: string;
  readonly appMetricaApiKey: string;
  readonly appsFlyerDevKey: string;
  /**
   * Where the embedded build's stand-ins are served when the page is not served beside them (an
   * embedded build inside the Android shell, whose page is https://localhost); empty otherwise.
   */
  readonly standInOrigin: string;
  /** The app's page in the store, opened where no in-app review can be asked for. */
  readonly storeListingUrl: string;
  /** The how-to-use page (a web form), opened outside the app from the settings page. */
  readonly howToUseUrl: string;
  /** The privacy policy, opened outside the app from the settings page. */
  readonly privacyPolicyUrl: string;
}

const env = import.meta.env;

export const buildSettings: BuildSettings = Object.freeze({
  privateApiBaseUrl: text(env.VITE_PRIVATE_API_BASE_URL),
  privateApiAuthorization: text(env.VITE_PRIVATE_API_AUTHORIZATION),
  sdApiBaseUrl: text(env.VITE_SD_API_BASE_URL),
  sdApiTrustedOrigins: list(env.VITE_SD_API_TRUSTED_ORIGINS),
  replicateBaseUrl: text(env.VITE_REPLICATE_BASE_URL),
  replicateTrustedOrigins: list(env.VITE_REPLICATE_TRUSTED_ORIGINS),
  reachabilityUrl: text(env.VITE_REACHABILITY_URL),
  amplitudeApiKey: text(env.VITE_AMPLITUDE_API_KEY),
  amplitudeServerUrl: text(env.VITE_AMPLITUDE_SERVER_URL),
  appMetricaApiKey: text(env.VITE_APPMETRICA_API_KEY),
  appsFlyerDevKey: text(env.VITE_APPSFLYER_DEV_KEY),
  standInOrigin: text(env.VITE_STAND_IN_ORIGIN).replace(/\/+$/, ''),
  storeListingUrl: text(env.VITE_STORE_LISTING_URL),
  howToUseUrl: text(env.VITE_HOW_TO_USE_URL),
  privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
});
