/*
 * Checks which relay calls are accepted and which are refused. An accepted call resolves to null
 * and is logged with a copy of its data; a refused one rejects with a code and leaves the log
 * empty. Each case builds its own LocalCallableFunctions, so no logged call carries over to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { LocalCallableFunctions } from './local_functions';

// The relay as the deployed function takes it: exactly {message, repoName, requestJson}.

const relayed = { message: 'Status code: 500', repoName: 'private', requestJson: { prompt: 'x' } };

describe('the local callable functions', () => {
  it('keep an accepted relay call with its data as it was when it was made', async () => {
    const functions = new LocalCallableFunctions();
    // A copy, because `relayed` is shared with the expectation and the table below and must stay
    // unchanged.
    const data = structuredClone(relayed);
    await expect(functions.call('sendToSlack', data)).resolves.toBeNull();
    // The change is in a nested object, so a log holding the reference, or a shallow copy, would
    // show 'changed later' and fail.
    data.requestJson.prompt = 'changed later';
    expect(functions.calls).toEqual([
      { method: 'call', name: 'sendToSlack', data: relayed, seq: expect.any(Number) as number },
    ]);
  });

  // The 'toString' row needs a lookup of own properties: plain indexing would find the method
  // every object inherits.
  it.each<[string, string, unknown, string, string]>([
    ['another name', 'sendToSlak', relayed, 'functions/not-found', 'not-found'],
    ['a name from the prototype', 'toString', relayed, 'functions/not-found', 'not-found'],
    ['no data', 'sendToSlack', undefined, 'functions/invalid-argument', 'must be an object'],
    ['a list', 'sendToSlack', [relayed], 'functions/invalid-argument', 'must be an object'],
    [
      'no message',
      'sendToSlack',
      { ...relayed, message: undefined },
      'functions/invalid-argument',
      '"message" must be text',
    ],
    [
      'a message that is no text',
      'sendToSlack',
      { ...relayed, message: 500 },
      'functions/invalid-argument',
      '"message" must be text',
    ],
    [
      'the back end whose failures are not relayed',
      'sendToSlack',
      { ...relayed, repoName: 'replicate' },
      'functions/invalid-argument',
      '"repoName" must be one of sdapi, private',
    ],
    [
      'a request that is text',
      'sendToSlack',
      { ...relayed, requestJson: '{"prompt":"x"}' },
      'functions/invalid-argument',
      '"requestJson" must be an object',
    ],
    [
      'a field of its own',
      'sendToSlack',
      { ...relayed, key: 'secret' },
      'functions/invalid-argument',
      '"key" is not a field',
    ],
  ])('refuse a call with %s, keeping nothing', async (_name, name, data, code, message) => {
    const functions = new LocalCallableFunctions();
    const failure = functions.call(name, data);
    // Both expectations look at one promise, so the call is made once.
    await expect(failure).rejects.toMatchObject({ name: 'FirebaseError', code });
    await expect(failure).rejects.toThrow(message);
    expect(functions.calls).toEqual([]);
  });
});
