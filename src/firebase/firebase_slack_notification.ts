import { scrubbedFailure, scrubSecrets, scrubSecretsIn } from '../common/secret_scrubber';
import type { CallableFunctions } from '../platform/functions/callable_functions';
import { platform } from '../platform/platform';
import { Crash } from './crash';

/**
 * Relays a back end's failure to the team's channel through the "sendToSlack" function. The
 * request JSON must already be free of secrets (keys, authorization values): callers send the
 * request as they would log it. What a server said goes into the message, so every known secret
 * is scrubbed out of all of it on the way, and out of the function's own failure.
 */
export class FirebaseSlackNotification {
  constructor(private readonly functions: CallableFunctions = platform.functions) {}

  /** Never rejects: a failed relay is recorded, and the caller's own error handling goes on. */
  async send(
    message: string,
    repoName: string,
    requestJson: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    try {
      await this.functions.call('sendToSlack', {
        message: scrubSecrets(message),
        repoName: scrubSecrets(repoName),
        requestJson: scrubSecretsIn(requestJson),
      });
    } catch (error) {
      await Crash.record(scrubbedFailure(error));
    }
  }
}
