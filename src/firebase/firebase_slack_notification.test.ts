/*
 * Drives `send` on a notification built without arguments, so it takes the platform's callable
 * functions, and reads the outcome from two shared recorders: one of function calls, one of crash
 * reports. A call must carry a snapshot of its data, a failure must end up as a non-fatal report
 * instead of a rejection, and known secrets must be hidden on both routes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { knowSecret } from '../common/secret_scrubber';
import { FirebaseSlackNotification } from './firebase_slack_notification';

const { functions, crashReporter } = buildAdapters;

beforeEach(() => {
  // Both recorders outlive a test, so without this `calls[0]` could be a call left by an earlier
  // one.
  functions.clear();
  crashReporter.clear();
});

describe('FirebaseSlackNotification.send', () => {
  it('calls "sendToSlack" with exactly the message, the back end and the request', async () => {
    const requestJson = { prompt: 'a red fox', width: 512, options: { steps: 30 } };
    await new FirebaseSlackNotification().send('Server error 500', 'private', requestJson);
    requestJson.options.steps = 1; // what was sent is what the call carried at the time
    // Strict equality also refuses an extra key whose value is undefined.
    expect(functions.calls).toStrictEqual([
      {
        method: 'call',
        name: 'sendToSlack',
        data: {
          message: 'Server error 500',
          repoName: 'private',
          requestJson: { prompt: 'a red fox', width: 512, options: { steps: 30 } },
        },
        seq: expect.any(Number) as number,
      },
    ]);
    expect(crashReporter.reports).toEqual([]);
  });

  it('records a failed call and returns normally', async () => {
    functions.failWith('call', new Error('internal'));
    await expect(
      new FirebaseSlackNotification().send('Timeout', 'sdapi', { prompt: 'x' }),
    ).resolves.toBeUndefined();
    expect(crashReporter.reports).toEqual([
      { message: 'Error: internal', stack: expect.any(String) as string, fatal: false },
    ]);
  });

  it('hides every known secret in the message, the request and its own failure', async () => {
    const secret = 'relay-test-secret-9f8e7d6c';
    // Registered before sending: the scrubber can only hide what it has been told.
    knowSecret(secret);
    await new FirebaseSlackNotification().send(`echoed ${secret}`, 'sdapi', {
      prompt: `a fox ${secret}`,
      nested: [{ note: secret }],
    });
    // Armed after the first send, so that call goes through and only the second one produces a
    // report.
    functions.failWith('call', new Error(`refused for ${secret}`));
    await new FirebaseSlackNotification().send('Timeout', 'sdapi', {});
    expect(functions.calls[0]?.data).toEqual({
      message: 'echoed [hidden]',
      repoName: 'sdapi',
      requestJson: { prompt: 'a fox [hidden]', nested: [{ note: '[hidden]' }] },
    });
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: refused for [hidden]',
    ]);
    // The messages alone were compared above; this searches everything handed to the reporter.
    expect(JSON.stringify(crashReporter.calls)).not.toContain(secret);
  });
});
