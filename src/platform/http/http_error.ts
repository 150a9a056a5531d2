/**
 * A failed HTTP call: a status outside 200 to 299, a body that is not what was asked for, a
 * time-out, or no connection. It carries the
 * status, the status text and a description of the failure, never the request's body or headers
 * (they may hold keys), so it is safe to record and to relay.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: 'badStatus' | 'badBody' | 'timeout' | 'connection',
    readonly description: string,
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(description);
  }

  override toString(): string {
    return `HttpError(kind: ${this.kind}, status: ${this.status ?? 'null'}, statusText: ${
      this.statusText ?? 'null'
    }, description: ${this.description})`;
  }
}

/** The call was given up by its caller (an aborted signal). */
export class HttpCancelled extends Error {
  override readonly name = 'HttpCancelled';

  constructor() {
    super('The request was cancelled');
  }
}
