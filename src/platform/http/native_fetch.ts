import { capacitorRequest, NativeFailure, sendNative, type NativeRequest } from './native_request';

// Statuses whose answer may carry no body, as the Response constructor insists.
const bodiless = new Set([101, 103, 204, 205, 304]);

function requestHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function requestBody(body: BodyInit | null | undefined): Uint8Array | string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  throw new TypeError('This body cannot be sent natively');
}

/**
 * fetch's shape over the native HTTP client, for code written against fetch (the reachability
 * probe, the embedded build's local Firebase): on a phone a page served from https://localhost
 * may not fetch a cleartext loopback address, and a probe needs no CORS. Failures reject as
 * fetch's do: a TypeError, or an AbortError once the signal is aborted.
 */
export function nativeFetch(request: NativeRequest = capacitorRequest): typeof fetch {
  return async (input, init = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    const body = requestBody(init.body);
    try {
      const answer = await sendNative(request, {
        method: init.method ?? 'GET',
        url: new URL(url, globalThis.location?.href).href,
        headers: requestHeaders(init.headers),
        ...(body === undefined ? {} : { body }),
        ...(init.signal ? { signal: init.signal } : {}),
      });
      const empty = bodiless.has(answer.status) || init.method === 'HEAD';
      // A copy keeps the Response's body an ArrayBuffer of its own.
      return new Response(empty ? null : answer.body.slice(), {
        status: answer.status,
        headers: [...answer.headers],
      });
    } catch (error) {
      if (error instanceof NativeFailure && error.kind === 'cancelled') {
        throw new DOMException('The request was cancelled', 'AbortError');
      }
      throw new TypeError('Failed to fetch', { cause: error });
    }
  };
}
