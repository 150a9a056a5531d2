/*
 * The secrets are made known once at module level, because the scrubber's list is shared module
 * state that only grows, and the tests then read from it. Plain text comes first, since scrubbing
 * JSON values and failures builds on it.
 */
import { describe, expect, it } from 'vitest';
import { knowSecret, scrubbedFailure, scrubSecrets, scrubSecretsIn } from './secret_scrubber';

const token = 'r8_ScrubberTestToken0123456789abcdef';
const key = 'sdKeyScrubber55aa';

knowSecret(token);
knowSecret(key);
// Made known after the shorter key it contains, yet replaced first because the list is sorted
// longest first; otherwise "[hidden]-extended" would be left.
knowSecret(`${key}-extended`);
// Five characters, under the minimum of eight, so "a short answer" stays whole.
knowSecret('short');

describe('scrubSecrets', () => {
  it.each([
    [
      'a text holding a secret twice',
      `bad ${token}, really ${token}`,
      'bad [hidden], really [hidden]',
    ],
    ['a secret inside a longer one, hidden whole', `key ${key}-extended`, 'key [hidden]'],
    ['a text without one', 'Internal Server Error', 'Internal Server Error'],
    ['a value too short to be a credential', 'a short answer', 'a short answer'],
  ])('%s', (_name, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('reaches every text of a JSON value, keys included', () => {
    expect(
      scrubSecretsIn({ detail: `token ${token}`, list: [key, 3, null], [token]: true }),
    ).toEqual({ detail: 'token [hidden]', list: ['[hidden]', 3, null], '[hidden]': true });
  });

  it('keeps a failure recordable: name kept, message and stack scrubbed', () => {
    const failure = new TypeError(`refused ${key}`);
    const scrubbed = scrubbedFailure(failure) as Error;
    expect(String(scrubbed)).toBe('TypeError: refused [hidden]');
    expect(scrubbed.stack).not.toContain(key);
    expect(scrubbedFailure({ echoed: token })).toBe('{echoed: [hidden]}');
  });
});
