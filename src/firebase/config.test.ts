/*
 * Runs `Config` against a local server whose Remote Config values come from a temporary file.
 * `config` builds a fresh client, loads the defaults through `Config.initialize` and only then
 * constructs the `Config`, whose `fetched` promise tells how the first fetch went. Tests shape
 * that fetch through the file, a scripted server answer, the `connected` promise or an added
 * delay. The server is shared by all tests, so it is reset after each one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInControl } from '../../local_backends/control_client';
import {
  createLocalFirebase,
  type LocalFirebase,
} from '../../local_backends/firebase/local_firebase';
import { MemoryStore } from '../../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../../local_backends/server';
import { buildAdapters } from '../platform/embedded/build_adapters';
import type { FirebaseRemoteConfigService } from '../platform/firebase/firebase_services';
import { Config } from './config';
import { _Keys, generateDefaults } from './config_keys';

let standIns: RunningStandIns;
const overrides = join(mkdtempSync(join(tmpdir(), 'tarvo-config-')), 'remote_config.json');
const opened: LocalFirebase[] = [];

beforeAll(async () => {
  // `baseOverrides` is declared further down, which works because this callback runs after the
  // whole module has been evaluated.
  writeOverrides(baseOverrides);
  standIns = await startStandIns({ privateAuthorization: 'x', remoteConfigFile: overrides });
});
afterAll(() => standIns.close());
afterEach(async () => {
  // Comes first because the reset below is a real request, and a test that failed halfway may have
  // left the timers faked.
  vi.useRealTimers();
  opened.splice(0).forEach((firebase) => firebase.dispose());
  // The reporter is shared between tests, and the failed-fetch test counts exactly one report.
  buildAdapters.crashReporter.clear();
  await new StandInControl(standIns.url).reset();
});

/**
 * Each value differs from its compiled-in default, so a reading tells its source: guidance 9
 * against 7, width 768 against 512, and a text that is no bool against true.
 */
const baseOverrides = { guidanceScale: 9, imageWidth: 768, stdpi_safety: 'maybe' };

function writeOverrides(values: Record<string, unknown>) {
  writeFileSync(overrides, JSON.stringify(values));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stand-in's Remote Config behind a fetch that takes `ms` before it reaches the server. */
function slowFetch(remoteConfig: FirebaseRemoteConfigService, ms: number) {
  // The methods are bound because they are called on this new object, where `this` would otherwise
  // no longer be the service.
  return {
    setDefaults: remoteConfig.setDefaults.bind(remoteConfig),
    setSettings: remoteConfig.setSettings.bind(remoteConfig),
    ensureInitialized: remoteConfig.ensureInitialized.bind(remoteConfig),
    getValue: remoteConfig.getValue.bind(remoteConfig),
    fetchAndActivate: () => delay(ms).then(() => remoteConfig.fetchAndActivate()),
  } satisfies FirebaseRemoteConfigService;
}

/** What a promise has settled with so far; undefined while it is pending. */
function settledValue<T>(promise: Promise<T>): { value?: T } {
  // Returned empty and filled in later, so a test can look at a pending promise without awaiting
  // it. A `false` result stays distinct from undefined.
  const seen: { value?: T } = {};
  void promise.then((value) => (seen.value = value));
  return seen;
}

/**
 * Passing the same `store` to two calls imitates a second launch of one installation; without it
 * each call starts with nothing cached.
 */
async function config(
  options: { store?: MemoryStore; connected?: () => Promise<void>; fetchMs?: number } = {},
) {
  const firebase = createLocalFirebase({
    standInBase: standIns.url,
    store: options.store ?? new MemoryStore(),
  });
  opened.push(firebase);
  const remoteConfig =
    options.fetchMs === undefined
      ? firebase.remoteConfig
      : slowFetch(firebase.remoteConfig, options.fetchMs);
  await Config.initialize(remoteConfig);
  return new Config({
    allReady: () => Promise.resolve(),
    connected: options.connected ?? (() => Promise.resolve()),
    remoteConfig,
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
    // A connection that never comes keeps the fetch from starting, so what is read here can only
    // be the defaults.
    const c = await config({ connected: () => new Promise(() => undefined) });
    expect(String(c.defaultImageResolution.title)).toBe('512 x 512');
    expect([c.guidanceScale, c.inferenceSteps, c.maxGenItemCacheLimit]).toEqual([7, 30, 30]);
    expect(c.stdpiSafety).toBe(true);
  });

  it('after a fetch, reads the server values strictly and settles fetched with true', async () => {
    const c = await config();
    await expect(c.fetched).resolves.toBe(true);
    expect(c.guidanceScale).toBe(9);
    // The file overrides the width alone; the height keeps its default of 512.
    expect(c.defaultImageResolution.title).toBe('768 x 512');
    // A value that is no bool reads as the type's fallback.
    expect(c.stdpiSafety).toBe(false);
  });

  // The first `fetched` is awaited so that its values are in the store before the second launch.
  // The request count of 1 shows that the second 9 came from there.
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

  it('once connected, the fetch takes as long as it needs: 3 s offline and a 9 s fetch settle true', async () => {
    // Fakes the timeouts alone and leaves the rest of the clock real, since the request to the
    // local server still has to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await config({ connected: () => delay(3_000), fetchMs: 9_000 });
    const fetched = settledValue(c.fetched);
    // The connection takes 3 s and the fetch 9 s, so 12 s in all. At 11 s nothing has settled,
    // though 10 s have passed: that limit covers the wait for a connection, not the fetch.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(fetched.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(c.fetched).resolves.toBe(true);
    expect(c.guidanceScale).toBe(9);
  });

  it('with no connection for 10 s, fetched settles false and a later fetch still activates', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let connect!: () => void;
    const connected = new Promise<void>((resolve) => (connect = resolve));
    const c = await config({ connected: () => connected });
    const fetched = settledValue(c.fetched);
    // One millisecond short of the limit, so the next step pins it at exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetched.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(c.fetched).resolves.toBe(false);
    expect(c.guidanceScale).toBe(7);
    vi.useRealTimers();
    connect();
    // `fetched` has already settled with false and cannot announce the late fetch, so the value
    // itself is polled.
    await expect.poll(() => c.guidanceScale).toBe(9);
  });
});

describe('Config booleans', () => {
  // The table below overwrites the shared file, so the base values are put back.
  afterAll(() => writeOverrides(baseOverrides));

  // Each text is served under both keys and read by a client with an empty store, so it is fetched
  // anew. As the two defaults are opposite, a text that fell back to its default would give one
  // true and one false instead of the equal pair expected.
  it('read the texts the way Remote Config does; any other text is the static false', async () => {
    const table: ReadonlyArray<readonly [string, boolean]> = [
      ...['1', 'true', 't', 'yes', 'y', 'on', 'TRUE', 'Yes', 'T', 'oN'].map(
        (t) => [t, true] as const,
      ),
      ...['0', 'false', 'f', 'no', 'n', 'off', 'FALSE', 'No', 'F', 'OFF'].map(
        (t) => [t, false] as const,
      ),
      ...['maybe', '', ' true', 'yes ', 'tru', '2', 'null'].map((t) => [t, false] as const),
    ];
    const read: Array<readonly [string, boolean, boolean]> = [];
    for (const [text] of table) {
      // One key whose compiled-in default is true and one whose default is false.
      writeOverrides({ stdpi_safety: text, imageLike: text });
      const c = await config();
      await expect(c.fetched).resolves.toBe(true);
      read.push([text, c.stdpiSafety, c.imageLike]);
    }
    expect(read).toEqual(table.map(([text, value]) => [text, value, value]));
  });
});
