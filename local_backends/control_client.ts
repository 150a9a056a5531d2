import type { PrivateScript } from './private_script';
import type { RecordedRequest } from './request_log';
import type { ScriptedAnswer } from './scripted_answer';

export type { RecordedRequest } from './request_log';
export type { ScriptedAnswer } from './scripted_answer';

// What tests can script, per service (each entry is taken by one request; see the types named):
// - every service (ScriptedAnswer): {"status", "reason", "delayMs", "hang": true, "drop": true
//   (closed before any header), "emptyBody": true, "body": text, "bodyBase64": bytes,
//   "contentType", "resetAfterBytes": n (headers and n bytes of the body, then the connection
//   is destroyed)};
// - private (PrivateScript): {"blank": true} answers a black picture;
// - sdapi (SdApiScript, scriptSdApi): {"answer": {...}}, and on a create "processing", "eta",
//   "output", "fetchResult", "forever", "blank": true (a black picture);
// - replicate (ReplicateScript, scriptReplicate): "detail", "retryAfter", and on a create
//   "urls", "timeline": [views], "blank": true (a black picture);
// - storage (StorageScript, scriptStorage): {"path", "operation": "upload" | "download",
//   "hold": true} with any generic field, taken by the first call on that path; held calls go
//   on with releaseStorage(control, path).
// The relay ("sendToSlack") is no HTTP stand-in: LocalCallableFunctions keeps its calls.

function isRecordedRequest(value: unknown): value is RecordedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.service === 'string' &&
    typeof entry.method === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.headers === 'object' &&
    entry.headers !== null &&
    typeof entry.bodyText === 'string' &&
    typeof entry.receivedAt === 'number'
  );
}

/** Drives the stand-ins' control endpoint from tests. */
export class StandInControl {
  private readonly baseUrl: string;

  /** `baseUrl` is the stand-ins' origin, e.g. `RunningStandIns.url`. */
  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.baseUrl}/local/control/${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) {
      throw new Error(
        `Stand-in control ${method} ${path}: ${response.status} ${await response.text()}`,
      );
    }
    return response;
  }

  /** Queues the next answers of a service, each taken by one request in order. */
  async script(service: string, answers: readonly ScriptedAnswer[]): Promise<void> {
    await this.call('POST', `${service}/script`, { answers });
  }

  scriptPrivate(answers: readonly PrivateScript[]): Promise<void> {
    return this.script('private', answers);
  }

  /** Runs a service's own control action and gives its JSON answer. */
  async act(service: string, action: string, body: unknown): Promise<unknown> {
    return (await this.call('POST', `${service}/${action}`, body)).json();
  }

  /** Forgets every scripted answer and every recorded request. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** The requests a service received (all services when none is named), in arrival order. */
  async requests(service?: string): Promise<RecordedRequest[]> {
    const query = service === undefined ? '' : `?service=${encodeURIComponent(service)}`;
    const list: unknown = await (await this.call('GET', `requests${query}`)).json();
    if (!Array.isArray(list) || !list.every(isRecordedRequest)) {
      throw new Error('Stand-in control: the request log is not a list of requests');
    }
    return list;
  }
}
