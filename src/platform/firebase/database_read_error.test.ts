/*
 * Checks which failures `withPermissionCode` marks as refusals, and that it returns everything
 * else as the very value it was given.
 */
import { describe, expect, it } from 'vitest';
import { withPermissionCode } from './database_read_error';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

describe('withPermissionCode', () => {
  it.each([
    ["a refused get (the server's reason only)", new Error('Permission denied')],
    ['a refusal spelled as the server code', new Error('permission_denied at /keys: denied')],
  ])('gives %s the code, keeping the message', (_, error) => {
    // Read before the call, because the code is added to this same error object: comparing
    // afterwards would compare the message with itself.
    const message = error.message;
    const mapped = withPermissionCode(error);
    expect(codeOf(mapped)).toBe('PERMISSION_DENIED');
    expect(mapped).toBeInstanceOf(Error);
    expect((mapped as Error).message).toBe(message);
  });

  it.each([
    ['an offline read', new Error('Client is offline.')],
    [
      'an error that has a code already',
      Object.assign(new Error('Permission denied'), { code: 'X' }),
    ],
    ['a text rather than an error', 'Permission denied'],
    ['nothing', undefined],
  ])('leaves %s as it is', (_, error) => {
    // Also taken beforehand, so the row whose error carries "X" proves that an existing code is
    // not overwritten.
    const code = codeOf(error);
    expect(withPermissionCode(error)).toBe(error);
    expect(codeOf(error)).toBe(code);
  });
});
