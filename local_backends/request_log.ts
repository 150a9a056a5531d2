import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

/** One request as a service received it; the body is kept as sent so tests can read key order. */
export interface RecordedRequest {
  readonly service: string;
  readonly method: string;
  /** Path and query exactly as requested. */
  readonly path: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
}

export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(entry: RecordedRequest) {
    this.entries.push(entry);
  }

  /** Records a request as it arrived: method, path with query, headers and the body's text. */
  recordRequest(service: string, req: IncomingMessage, url: URL, bodyText = '') {
    this.record({
      service,
      method: req.method ?? '',
      path: `${url.pathname}${url.search}`,
      headers: flatHeaders(req.headers),
      bodyText,
      receivedAt: Date.now(),
    });
  }

  /** In arrival order; all services when none is named. */
  list(service?: string): readonly RecordedRequest[] {
    return service === undefined
      ? [...this.entries]
      : this.entries.filter((e) => e.service === service);
  }

  clear() {
    this.entries = [];
  }
}
