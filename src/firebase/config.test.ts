import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StandInControl } from '../../local_backends/control_client';
import {
  createLocalFirebase,
  type LocalFirebase,
} from '../../local_backends/firebase/local_firebase';
import { MemoryStore } from '../../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../../local_backends/server';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { Config } from './config';
import { _Keys, generateDefaults } from './config_keys';

let standIns: RunningStandIns;
const overrides = join(mkdtempSync(join(tmpdir(), 'tarvo-config-')), 'remote_config.json');
const opened: LocalFirebase[] = [];

beforeAll(async () => {
  writeFileSync(
    overrides,
    JSON.stringify({ guidanceScale: 9, imageWidth: 768, stdpi_safety: 'maybe' }),
  );
  standIns = await startStandIns({ privateAuthorization: 'x', remoteConfigFile: overrides });
});
afterAll(() => standIns.close());
afterEach(async () => {
  opened.splice(0).forEach((firebase) => firebase.dispose());
  buildAdapters.crashReporter.clear();
  await new StandInControl(standIns.url).reset();
});

async function config(
  options: { store?: MemoryStore; connected?: () => Promise<void>; timeoutMs?: number } = {},
) {
  const firebase = createLocalFirebase({
    standInBase: standIns.url,
    store: options.store ?? new MemoryStore(),
  });
  opened.push(firebase);
  await Config.initialize(firebase.remoteConfig);
  return new Config({
    allReady: () => Promise.resolve(),
    connected: options.connected ?? (() => Promise.resolve()),
    remoteConfig: firebase.remoteConfig,
    timeoutMs: options.timeoutMs,
  });
}

describe('configuration keys', () => {
  it('are the member names letter for letter, in declaration order', () => {
    const keys = Object.keys(generateDefaults());
    expect(keys).toEqual(Object.keys(_Keys));
    expect(keys).toEqual(
      expect.arrayContaining([
        'stdpi_safety',
        'x_onboard_scroll',
        'showXAnimeOnboard',
        'varnosaContinueOnboarding',
      ]),
    );
    expect(keys[0]).toBe('background_color');
    expect(keys.at(-1)).toBe('showXAnimeOnboard');
    expect(keys).toHaveLength(52);
  });

  it('the initial prompt credits a painter in its place', () => {
    expect(_Keys.initial_prompt).toMatch(/intricate artwork by [A-Z][a-z]+( [A-Z][a-z]+)+, sharp$/);
  });
});

describe('Config', () => {
  it('reads the compiled-in defaults before any activation', async () => {
    const c = await config({ connected: () => new Promise(() => undefined) });
    expect(String(c.defaultImageResolution.title)).toBe('512 x 512');
    expect([c.guidanceScale, c.inferenceSteps, c.maxGenItemCacheLimit]).toEqual([7, 30, 30]);
    expect(c.stdpiSafety).toBe(true);
  });

  it('after a fetch, reads the server values strictly and settles fetched with true', async () => {
    const c = await config();
    await expect(c.fetched).resolves.toBe(true);
    expect(c.guidanceScale).toBe(9);
    expect(c.defaultImageResolution.title).toBe('768 x 512');
    // A value that is no bool reads as the type's fallback.
    expect(c.stdpiSafety).toBe(false);
  });

  it('a second launch within the interval answers from the cache: fetched false, values kept', async () => {
    const store = new MemoryStore();
    await (
      await config({ store })
    ).fetched;
    const again = await config({ store });
    await expect(again.fetched).resolves.toBe(false);
    expect(again.guidanceScale).toBe(9);
    const fetches = (await new StandInControl(standIns.url).requests('remote_config')).length;
    expect(fetches).toBe(1);
  });

  it('a failed fetch is recorded, settles fetched with false and keeps the defaults', async () => {
    await new StandInControl(standIns.url).script('remote_config', [{ status: 500 }]);
    const c = await config();
    await expect(c.fetched).resolves.toBe(false);
    expect(c.guidanceScale).toBe(7);
    expect(buildAdapters.crashReporter.reports).toHaveLength(1);
  });

  it('without a connection, fetched settles false after the wait and the fetch still runs later', async () => {
    let connect!: () => void;
    const connected = new Promise<void>((resolve) => (connect = resolve));
    const c = await config({ connected: () => connected, timeoutMs: 50 });
    await expect(c.fetched).resolves.toBe(false);
    expect(c.guidanceScale).toBe(7);
    connect();
    await expect.poll(() => c.guidanceScale).toBe(9);
  });
});
