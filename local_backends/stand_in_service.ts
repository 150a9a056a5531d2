import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestLog } from './request_log';
import type { ScriptedAnswer, ScriptQueues } from './scripted_answer';

/** What the stand-ins remember between requests; tests reach it through the control endpoint. */
export interface StandInState {
  readonly log: RequestLog;
  readonly scripts: ScriptQueues;
}

export interface Exchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly state: StandInState;
}

/** One stand-in service: everything under its prefix is its own. */
export interface StandInService {
  /** The name in the request log and in the control endpoint's paths. */
  readonly name: string;
  /** Path prefix, starting with "/local/" and ending with "/". */
  readonly prefix: string;
  /**
   * Reads one scripted answer for the control route when this service's answers carry more than
   * the generic fields; `parseScriptedAnswer` otherwise.
   */
  readonly parseScript?: (value: unknown) => ScriptedAnswer | string;
  /** Control actions of its own: POST /local/control/<name>/<action>. */
  readonly controlActions?: Readonly<Record<string, (exchange: Exchange) => Promise<void>>>;
  /** Forgets what the service holds for tests; run by the control endpoint's reset. */
  reset?(): void;
  handle(exchange: Exchange): Promise<void>;
}
