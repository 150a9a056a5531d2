import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from '../control_client';
import { startStandIns } from '../server';
import type { RunningStandIns } from '../server';
import { LocalRemoteConfig } from './local_remote_config';
import { MemoryStore } from './persisted';
import type { KeyValueStore } from './persisted';

// Remote Config against the stand-in server, whose answer is a local override file.

let folder: string;
let overrideFile: string;
let standIns: RunningStandIns;
let control: StandInControl;

// The folder must exist before the server starts, since the server is given the override file's
// path; the file itself is written later, by the tests that need one.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tarvo-remote-config-'));
  overrideFile = join(folder, 'remote_config.local.json');
  standIns = await startStandIns({
    privateAuthorization: 'unused',
    remoteConfigFile: overrideFile,
  });
  control = new StandInControl(standIns.url);
});
// The server is closed first, so the folder is not removed under a running server.
afterAll(async () => {
  await standIns.close();
  await rm(folder, { recursive: true, force: true });
});
// The request counts below start from zero, and a leftover override would change the defaults
// tests. `force` lets the removal pass when no file was written.
beforeEach(async () => {
  await control.reset();
  await rm(overrideFile, { force: true });
});

const defaults = { imageWidth: 512, imageLike: false, background_color: '#000000' };
const hour = 3_600_000;

/**
 * The clock is an object read through a closure, so a test can advance `clock.now` after the
 * config is built. Passing the same store to two configs plays two runs of the app.
 */
function configAt(clock: { now: number }, store: KeyValueStore = new MemoryStore()) {
  const config = new LocalRemoteConfig(standIns.url, store, () => clock.now);
  config.setDefaults(defaults);
  config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 6 * hour });
  return config;
}

function override(values: Record<string, unknown>) {
  return writeFile(overrideFile, JSON.stringify(values));
}

async function fetchCount(): Promise<number> {
  return (await control.requests('remote_config')).length;
}

/**
 * Gives the text together with its source, since a default and a fetched value can have the same
 * text.
 */
function read(config: LocalRemoteConfig, key: string) {
  const value = config.getValue(key);
  return [value.asString(), value.getSource()];
}

describe('remote config', () => {
  it('gives the defaults as text until values are fetched, and "" for unknown keys', async () => {
    const config = configAt({ now: 0 });
    await config.ensureInitialized();
    expect(read(config, 'imageWidth')).toEqual(['512', 'default']);
    expect(read(config, 'imageLike')).toEqual(['false', 'default']);
    expect(read(config, 'nothing')).toEqual(['', 'static']);
  });

  it('activates the override file, and answers from the cache inside the interval', async () => {
    await override({ imageWidth: 768, imageLike: true });
    const clock = { now: 10 * hour };
    const config = configAt(clock);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(read(config, 'imageWidth')).toEqual(['768', 'remote']);
    expect(read(config, 'imageLike')).toEqual(['true', 'remote']);
    expect(read(config, 'background_color')).toEqual(['#000000', 'default']);

    // With a six-hour interval, the fetch at hour 10 still answers at hour 15, so the new 1024 is
    // not seen. At hour 16 the difference is exactly six hours, which is no longer inside the
    // interval, and a request goes out.
    await override({ imageWidth: 1024 });
    clock.now += 5 * hour;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(await fetchCount()).toBe(1);
    expect(read(config, 'imageWidth')).toEqual(['768', 'remote']);

    clock.now += 1 * hour;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(read(config, 'imageWidth')).toEqual(['1024', 'remote']);
    // An activation replaces the whole earlier set: imageLike is missing from the second file, so
    // its default returns.
    expect(read(config, 'imageLike')).toEqual(['false', 'default']);
  });

  // Fetches happen at hours 0, 7 and 14. The first brings an empty set, equal to having nothing;
  // the second brings 640; the third brings 640 again.
  it('gives false when a fetch brings nothing new', async () => {
    const clock = { now: 0 };
    const config = configAt(clock);
    expect(await config.fetchAndActivate()).toBe(false);
    await override({ imageWidth: 640 });
    clock.now += 7 * hour;
    expect(await config.fetchAndActivate()).toBe(true);
    clock.now += 7 * hour;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(await fetchCount()).toBe(3);
  });

  it("brings the last run's activation into force, cache and fetch time included", async () => {
    await override({ imageWidth: 896 });
    const store = new MemoryStore();
    const clock = { now: 100 * hour };
    expect(await configAt(clock, store).fetchAndActivate()).toBe(true);

    const next = configAt(clock, store);
    // Stored values are not in force on construction; they need ensureInitialized first.
    expect(read(next, 'imageWidth')).toEqual(['512', 'default']);
    await next.ensureInitialized();
    expect(read(next, 'imageWidth')).toEqual(['896', 'remote']);
    clock.now += hour;
    expect(await next.fetchAndActivate()).toBe(false);
    // The one request is the first config's; the second, an hour later, answers from the stored
    // fetch time.
    expect(await fetchCount()).toBe(1);
  });

  it('fails after the fetch time-out and keeps the values in force', async () => {
    await control.script('remote_config', [{ hang: true }]);
    const config = configAt({ now: 0 });
    // This time-out runs on real time, not on the test's clock, so it is kept short.
    config.setSettings({ fetchTimeoutMillis: 100, minimumFetchIntervalMillis: 0 });
    await expect(config.fetchAndActivate()).rejects.toMatchObject({
      code: 'remoteconfig/fetch-timeout',
    });
    expect(read(config, 'imageWidth')).toEqual(['512', 'default']);
  });

  it.each([
    ['a server error', { status: 503 }, 'remoteconfig/fetch-status'],
    ['a body that is not JSON', { body: 'not json' }, 'remoteconfig/fetch-client-parse'],
    ['a value that is an object', { body: '{"a":{"b":1}}' }, 'remoteconfig/fetch-client-parse'],
  ])('fails on %s', async (_, answer, code) => {
    await control.script('remote_config', [answer]);
    const config = configAt({ now: 0 });
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code });
  });

  // Here the server itself refuses the file, so the client meets an error status and not a parse
  // failure.
  it('fails on an override file that is not a JSON object', async () => {
    await writeFile(overrideFile, '[1, 2]');
    await expect(configAt({ now: 0 }).fetchAndActivate()).rejects.toMatchObject({
      code: 'remoteconfig/fetch-status',
    });
  });
});
