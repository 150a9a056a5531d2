import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { placeholderSettings } from './placeholder_settings.mjs';

// The production build refuses to start without every setting, and says which ones it lacks.
// Variables of the environment win over any .env file, so a blank one counts as missing here
// even on a machine that has a .env.production.

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function resolveProduction(blank: readonly string[]) {
  for (const [key, value] of Object.entries(placeholderSettings)) {
    process.env[key] = blank.includes(key) ? '' : value;
  }
  return resolveConfig({ mode: 'production', logLevel: 'silent' }, 'build');
}

const keys = Object.keys(placeholderSettings);

describe('the production build settings', () => {
  it('build with every setting given', async () => {
    await expect(resolveProduction([])).resolves.toMatchObject({ mode: 'production' });
  });

  it.each([
    ['the Firebase database URL', ['VITE_FIREBASE_DATABASE_URL']],
    ['the measurement id', ['VITE_FIREBASE_MEASUREMENT_ID']],
    [
      'the inference authorization and the AppsFlyer key',
      ['VITE_PRIVATE_API_AUTHORIZATION', 'VITE_APPSFLYER_DEV_KEY'],
    ],
    ['every setting', keys],
  ])('refuse to build without %s, naming exactly those', async (_name, blank) => {
    const failure = await resolveProduction(blank).then(
      () => 'built',
      (error: unknown) => String(error),
    );
    expect(failure).toBe(`Error: The production build needs these settings: ${blank.join(', ')}`);
  });
});
