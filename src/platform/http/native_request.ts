import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** The native plugin's one call; tests put a stand-in of the plugin in its place. */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

export const capacitorRequest: NativeRequest = (options) => CapacitorHttp.request(options);

/** One call as the native side takes it: the body already as bytes. */
export interface NativeCall {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  readonly signal?: AbortSignal;
  /** Until the connection stands. */
  readonly connectTimeoutMs?: number;
  /** The longest silence of the socket: until the headers, and between two reads of the body. */
  readonly readTimeoutMs?: number;
}

/** A whole answer: the status, the headers by lower-case name, the body's bytes. */
export interface NativeAnswer {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** A call that ended without an answer: silence past a limit, or no connection at all. */
export class NativeFailure extends Error {
  override readonly name = 'NativeFailure';

  constructor(
    readonly kind: 'connectTimeout' | 'readTimeout' | 'connection' | 'cancelled',
    message: string,
  ) {
    super(message);
  }
}

const encoder = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  // The plugin wraps its base64 every 76 characters; atob skips the line breaks.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The body's bytes from what the plugin hands back. It parses every body whose Content-Type
 * holds "application/json" itself, whatever was asked for, and an error status's body comes as
 * text; any other body as the base64 that `arraybuffer` asks for. A parsed value goes back to
 * JSON text, so the caller decodes the same input on every platform. A text in place of parsed
 * JSON is either malformed JSON, handed back raw, or a JSON string, handed back without its
 * quotes: one that opens as an object or an array is taken as a broken one.
 */
function bodyBytes(status: number, contentType: string, data: unknown): Uint8Array {
  if (status >= 400) {
    return encoder.encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
  }
  if (contentType.includes('application/json')) {
    if (data === undefined || data === '') return new Uint8Array(0);
    if (typeof data === 'string' && /^\s*[[{]/.test(data)) return encoder.encode(data);
    return encoder.encode(JSON.stringify(data));
  }
  return typeof data === 'string' && data.length > 0 ? base64Bytes(data) : new Uint8Array(0);
}

function failure(error: unknown): NativeFailure {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SocketTimeoutException') {
    return /connect/i.test(message)
      ? new NativeFailure('connectTimeout', message)
      : new NativeFailure('readTimeout', message);
  }
  return new NativeFailure('connection', message);
}

/**
 * Sends one call through the native HTTP client, where no CORS applies and cleartext follows
 * the network security config. The plugin cannot abort a call: a cancelled call rejects at once
 * and its answer, when it comes, is dropped.
 */
export function sendNative(request: NativeRequest, call: NativeCall): Promise<NativeAnswer> {
  const cancelled = () => new NativeFailure('cancelled', 'The request was cancelled');
  if (call.signal?.aborted) return Promise.reject(cancelled());
  const options: HttpOptions = {
    url: call.url,
    method: call.method,
    headers: { ...call.headers },
    responseType: 'arraybuffer',
    ...(call.connectTimeoutMs === undefined ? {} : { connectTimeout: call.connectTimeoutMs }),
    ...(call.readTimeoutMs === undefined ? {} : { readTimeout: call.readTimeoutMs }),
  };
  if (typeof call.body === 'string') options.data = call.body;
  else if (call.body !== undefined) {
    // Bytes travel as base64 and are written out decoded.
    options.data = bytesBase64(call.body);
    options.dataType = 'file';
  }
  return new Promise<NativeAnswer>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    call.signal?.addEventListener('abort', onAbort, { once: true });
    request(options)
      .then(
        (answer) => {
          const headers = new Map<string, string>();
          for (const [name, value] of Object.entries(answer.headers ?? {})) {
            if (typeof value === 'string') headers.set(name.toLowerCase(), value);
          }
          try {
            const body = bodyBytes(answer.status, headers.get('content-type') ?? '', answer.data);
            resolve({ status: answer.status, headers, body });
          } catch {
            // Base64 that does not decode: the answer is unusable as it came.
            reject(new NativeFailure('connection', 'The answer could not be read'));
          }
        },
        (error: unknown) => reject(failure(error)),
      )
      .finally(() => call.signal?.removeEventListener('abort', onAbort));
  });
}
