import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeRequest } from '../platform/http/native_request';

// The Android HTTP plugin as the tests meet it: a real call over loopback, answered the way the
// plugin's Java hands answers to the page. What it copies, from the plugin's request handler:
// - a JSON content type is parsed whatever `responseType` asks, on success and error alike;
//   "null", booleans and numbers are converted, a quoted string loses its quotes, malformed
//   JSON comes back as the raw text, an empty body as "";
// - any other success body comes as base64 for `arraybuffer` (76 characters a line), as text
//   otherwise; an error status's body as text; text is read line by line (line ends become
//   "\n", no line end at the end);
// - no reason phrase; an error status without a body has no error stream, so the plugin's
//   read of the body throws and the call rejects;
// - a body is written only with a Content-Type; `dataType: 'file'` sends base64 decoded;
// - the read timeout is the socket's longest silence, headers included; a reset rejects.

/** A rejection as the bridge gives it: the exception's message, its class name as the code. */
function rejection(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/s.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) return Number.parseInt(text, 10);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number.parseFloat(text);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // Malformed: handed back as it came.
  }
  return input;
}

function asLines(bytes: Buffer): string {
  return bytes
    .toString('utf8')
    .split(/\r\n|\r|\n/)
    .join('\n')
    .replace(/\n$/, '');
}

function wrappedBase64(bytes: Buffer): string {
  const plain = bytes.toString('base64');
  if (plain.length === 0) return '';
  return `${plain.match(/.{1,76}/g)!.join('\n')}\n`;
}

function readData(
  status: number,
  contentType: string,
  body: Buffer,
  responseType: string,
): unknown {
  const jsonType = contentType.includes('application/json');
  if (status >= 400) {
    return jsonType || contentType.includes('application/vnd.api+json')
      ? parseJson(asLines(body))
      : asLines(body);
  }
  if (jsonType) return parseJson(asLines(body));
  switch (responseType) {
    case 'arraybuffer':
    case 'blob':
      return wrappedBase64(body);
    case 'json':
      return parseJson(asLines(body));
    default:
      return asLines(body);
  }
}

function requestBody(options: HttpOptions): Buffer | undefined {
  const headers = Object.fromEntries(
    Object.entries(options.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const contentType = headers['content-type'];
  if (contentType === undefined || contentType.length === 0 || options.data === undefined) {
    return undefined;
  }
  if (contentType.includes('application/json')) {
    return Buffer.from(
      typeof options.data === 'string' ? options.data : JSON.stringify(options.data),
    );
  }
  if (options.dataType === 'file') return Buffer.from(String(options.data), 'base64');
  return Buffer.from(String(options.data));
}

/** The plugin's `request`, over node:http. */
export const androidHttpPlugin: NativeRequest = (options) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const url = new URL(options.url);
    const body = requestBody(options);
    const req = httpRequest(url, {
      method: options.method ?? 'GET',
      headers: { ...options.headers },
    });
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      req.destroy();
      reject(error);
    };
    if (options.readTimeout !== undefined) {
      req.setTimeout(options.readTimeout, () =>
        fail(rejection('Read timed out', 'SocketTimeoutException')),
      );
    }
    const connectTimer =
      options.connectTimeout === undefined
        ? undefined
        : setTimeout(
            () => fail(rejection('connect timed out', 'SocketTimeoutException')),
            options.connectTimeout,
          );
    req.on('socket', (socket) => {
      if (!socket.connecting) clearTimeout(connectTimer);
      else socket.once('connect', () => clearTimeout(connectTimer));
    });
    req.on('error', (error) => {
      clearTimeout(connectTimer);
      fail(rejection(error.message, 'SocketException'));
    });
    req.on('response', (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('aborted', () => fail(rejection('Connection reset', 'SocketException')));
      res.on('error', () => fail(rejection('Connection reset', 'SocketException')));
      res.on('close', () => {
        if (!res.complete) fail(rejection('Connection reset', 'SocketException'));
      });
      res.on('end', () => {
        if (settled) return;
        const status = res.statusCode ?? 0;
        const whole = Buffer.concat(chunks);
        if (status >= 400 && whole.length === 0) {
          fail(rejection(options.url, 'FileNotFoundException'));
          return;
        }
        settled = true;
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const contentType = headers['content-type'] ?? '';
        resolve({
          status,
          headers,
          url: options.url,
          data: readData(status, contentType, whole, options.responseType ?? 'text'),
        });
      });
    });
    req.end(body);
  });
