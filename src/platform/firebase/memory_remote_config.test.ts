/*
 * Checks that the in-memory configuration answers reads from the defaults last given to it: the
 * value as text with the source "default", or empty text with the source "static" for a key it was
 * not given. Text and source are compared together, since only the source tells an empty default
 * from a missing one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRemoteConfig } from './memory_remote_config';

function configWith(defaults: Record<string, string | number | boolean>): MemoryRemoteConfig {
  const config = new MemoryRemoteConfig();
  config.setDefaults(defaults);
  return config;
}

describe('MemoryRemoteConfig', () => {
  it.each([
    ['a text', 'initial_prompt', 'a cat', 'default'],
    ['a number', 'guidanceScale', '7', 'default'],
    ['a boolean', 'showRateResult', 'false', 'default'],
    ['an empty text', 'negativePrompt', '', 'default'],
    ['no default', 'unknown_key', '', 'static'],
  ])('reads %s as the SDK does', (_, key, text, source) => {
    const config = configWith({
      initial_prompt: 'a cat',
      guidanceScale: 7,
      showRateResult: false,
      negativePrompt: '',
    });
    const value = config.getValue(key);
    expect([value.asString(), value.getSource()]).toEqual([text, source]);
  });

  it('replaces the earlier defaults rather than merging them', () => {
    // The second call leaves out `first`, so a merge would still answer "one" with the source
    // "default" and fail the last check.
    const config = configWith({ first: 'one', shared: 'old' });
    config.setDefaults({ shared: 'new' });
    expect(config.getValue('shared').asString()).toBe('new');
    expect(config.getValue('first').getSource()).toBe('static');
  });

  it('never activates anything: a fetch gives false and the defaults stay', async () => {
    const config = configWith({ background_color: '#000000' });
    config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await config.ensureInitialized();
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    const value = config.getValue('background_color');
    expect([value.asString(), value.getSource()]).toEqual(['#000000', 'default']);
  });
});
