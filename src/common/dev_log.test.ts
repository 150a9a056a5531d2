/*
 * Checks that devLog follows the DEV flag at call time, with the console mocked so that nothing is
 * printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog } from './dev_log';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('devLog', () => {
  // Each expected entry is one call's argument list.
  it.each([
    ['writes in a development build', true, [['apps flyer data: {}']]],
    ['stays silent in a release build', false, []],
  ])('%s', (_, dev, lines) => {
    vi.stubEnv('DEV', dev);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    devLog('apps flyer data: {}');
    expect(log.mock.calls).toEqual(lines);
  });
});
