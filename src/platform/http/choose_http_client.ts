import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from './fetch_http_client';
import type { HttpClient } from './http_client';
import { nativeFetch } from './native_fetch';
import { NativeHttpClient } from './native_http_client';

/** The native client on Android (no CORS, cleartext as the build allows); fetch elsewhere. */
export function chooseHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}

/** fetch itself, or its shape over the native client on Android. */
export function chooseFetch(): typeof fetch {
  return Capacitor.isNativePlatform() ? nativeFetch() : (...args) => fetch(...args);
}
