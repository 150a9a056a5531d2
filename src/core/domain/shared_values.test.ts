/*
 * Pins down the small values that the rest of the core passes around: who is signed in, the
 * platforms, the refusal error, and the wrapping of a promise into a result. Besides equality it
 * checks the printed texts. The wrapping cases read the embedded crash reporter, which they share,
 * so each of them clears it before it acts.
 */
import { describe, expect, it } from 'vitest';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { asResult } from './as_result';
import { DatabaseError } from './database_error';
import { Platform } from './platform_kind';
import { Result } from './result';
import { UserId } from './user_id';

describe('UserId', () => {
  it.each([
    ['an empty id', ''],
    ['no id', undefined],
    ['null', null],
  ])('%s gives notAuth', (_name, id) => {
    // Identity, not mere equality: an absent or empty id gives back the one shared value.
    expect(UserId.from(id)).toBe(UserId.notAuth);
    expect(String(UserId.from(id))).toBe('UserId.notAuth()');
  });

  it('compares signed-in ids by value and prints them', () => {
    expect(UserId.from('u1').equals(UserId.from('u1'))).toBe(true);
    expect(UserId.from('u1').equals(UserId.from('u2'))).toBe(false);
    expect(UserId.from('u1').equals(UserId.notAuth)).toBe(false);
    expect(String(UserId.from('u1'))).toBe('UserId(id: u1)');
  });

  it('gives the id of a signed-in user and refuses nobody', () => {
    expect(UserId.idOrThrow(UserId.from('u1'))).toBe('u1');
    // The call sits in a closure so that the matcher, not the test body, meets the throw.
    expect(() => UserId.idOrThrow(UserId.notAuth)).toThrow('User not auth');
  });
});

describe('Platform and DatabaseError', () => {
  it('platforms print and read their record texts', () => {
    expect(Platform.values.map(String)).toEqual([
      'Platform.android',
      'Platform.ios',
      'Platform.web',
      'Platform.unsupported',
    ]);
    expect(Platform.fromJson('WEB')).toBe(Platform.web);
    // Reading is case-sensitive, and an unknown text gives undefined instead of throwing.
    expect(Platform.fromJson('web')).toBeUndefined();
  });

  it('a refusal carries its path', () => {
    const error = DatabaseError.permissionDenied('Model');
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('DatabaseError.permissionDenied(path: Model)');
    expect(error.equals(DatabaseError.permissionDenied('Model'))).toBe(true);
  });
});

describe('asResult', () => {
  it('turns a value into a success and records nothing', async () => {
    buildAdapters.crashReporter.clear();
    expect(
      (await asResult('List<int>', Promise.resolve([1, 2]))).equals(
        Result.success('List<int>', [1, 2]),
      ),
    ).toBe(true);
    expect(buildAdapters.crashReporter.reports).toEqual([]);
  });

  it('turns a failure into a failure with the same error, recorded once', async () => {
    buildAdapters.crashReporter.clear();
    const error = new Error('read failed');
    const result = await asResult<number>('int', Promise.reject(error));
    expect(result.kind).toBe('failure');
    // The kind test narrows the union so that err can be read; toBe then demands the very same
    // error object, not a copy.
    expect(result.kind === 'failure' && result.err).toBe(error);
    // Comparing the whole list proves both the text and that there was exactly one report.
    expect(buildAdapters.crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: read failed',
    ]);
  });
});
