import type { ResponseData, ResponseType } from './http_client';
import { HttpError } from './http_error';

function decode(bytes: Uint8Array, type: ResponseType): unknown {
  switch (type) {
    case 'bytes':
      return bytes;
    case 'json': {
      const text = new TextDecoder().decode(bytes);
      return text.length === 0 ? null : (JSON.parse(text) as unknown);
    }
    case 'text':
      return new TextDecoder().decode(bytes);
  }
}

/** A whole body as the caller asked for it; JSON that does not parse is a bad body. */
export function decodeBody<R extends ResponseType>(
  bytes: Uint8Array,
  type: R,
  status: number,
  statusText: string,
): ResponseData<R> {
  try {
    return decode(bytes, type) as ResponseData<R>;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new HttpError(
      'badBody',
      'The server answered with a body that is not JSON',
      status,
      statusText,
    );
  }
}
