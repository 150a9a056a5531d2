// The build's settings, read once from the VITE_… variables (`.env.example` lists every one).
// Secrets among them (the inference endpoint's authorization value, the analytics keys) are read
// here and handed to the code that sends them; they are never logged or reported.

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

export interface BuildSettings {
  /** Base URL of the maker's inference endpoint; requests go to it followed by "/infer". */
  readonly privateApiBaseUrl: string;
  /** The value of the inference endpoint's "Authorization" header. */
  readonly privateApiAuthorization: string;
  readonly amplitudeApiKey: string;
  readonly amplitudeServerUrl: string;
  readonly appMetricaApiKey: string;
  readonly appsFlyerDevKey: string;
}

const env = import.meta.env;

export const buildSettings: BuildSettings = Object.freeze({
  privateApiBaseUrl: text(env.VITE_PRIVATE_API_BASE_URL),
  privateApiAuthorization: text(env.VITE_PRIVATE_API_AUTHORIZATION),
  amplitudeApiKey: text(env.VITE_AMPLITUDE_API_KEY),
  amplitudeServerUrl: text(env.VITE_AMPLITUDE_SERVER_URL),
  appMetricaApiKey: text(env.VITE_APPMETRICA_API_KEY),
  appsFlyerDevKey: text(env.VITE_APPSFLYER_DEV_KEY),
});
