import { firstValueFrom, toArray, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from '../../../local_backends/control_client';
import { seedReplicateVersions } from '../../../local_backends/seed/seed_catalogue';
import { scriptReplicate, type ReplicateScript } from '../../../local_backends/replicate_script';
import { scriptSdApi, type SdApiScript } from '../../../local_backends/sd_api_script';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import type { PrivateScript } from '../../../local_backends/private_script';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { FetchHttpClient } from '../../platform/http/fetch_http_client';
import type { HttpClient } from '../../platform/http/http_client';
import { NativeHttpClient } from '../../platform/http/native_http_client';
import { androidHttpPlugin } from '../../test_support/android_http_plugin';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import type { DiffusionResponse } from '../domain/diffusion_response';
import { PrivateApi } from './private_api';
import { ReplicateApi } from './replicate_api';
import { SdApi } from './sd_api';

// The clients on Android: every call goes through the native plugin, which parses JSON by
// content type, sends base64 bodies and has no reason phrase. Each case runs over fetch and over
// the plugin; the states must be the same, but for the reason phrase's fallbacks.

const authorization = 'b0a8c2e4-6d1f-4e3a-9b7c-5d2e1f0a9c8b';
const sdKey = 'sdKeyNativeTransport0a1b2c3d4e5f60718293a4b5c6d7e8f9a0b1c2d3e4f5';
const token = 'r8_NativeTransportToken33333333333333';
/**
 * The version id is read from the seed instead of being written out here, so it follows the seed
 * when that changes.
 */
const version = `owner/dream:${seedReplicateVersions().get('deliberate') ?? ''}`;
/**
 * A success state prints the path of the stored file, and that path is made from the clock. With a
 * running clock the two transports would give different names for the same result, so both the
 * client and its store get this fixed time.
 */
const now = 1766300000789;

let standIns: RunningStandIns;
let control: StandInControl;

beforeAll(async () => {
  standIns = await startStandIns({
    privateAuthorization: authorization,
    privateDelayMs: 0,
    sdApiKey: sdKey,
    sdApiEtaSeconds: 0,
    sdApiSecondMs: 0,
    replicateToken: token,
    replicatePaceMs: 0,
  });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
// The adapters are shared by the whole module, and failing cases leave notices and crash reports
// in them, so each test starts with them emptied.
beforeEach(() => {
  buildAdapters.functions.clear();
  buildAdapters.crashReporter.clear();
});

/**
 * The order counts: the test takes the entry at index 0 as the reference and compares the other
 * one with it. The entries are factories, so each run gets an HTTP client of its own.
 */
const transports: [string, () => HttpClient][] = [
  ['fetch', () => new FetchHttpClient()],
  ['the Android plugin', () => new NativeHttpClient(androidHttpPlugin)],
];

type Client = (http: HttpClient) => Observable<DiffusionResponse>;

/**
 * Each call builds a new API client and a new file store, so nothing carries over from the fetch
 * run to the plugin run. The "satisfies" at the end checks the entries yet keeps the three literal
 * keys; a type annotation would widen them to string, and a misspelt client name in a case would
 * then compile.
 */
const clients = {
  private: (http: HttpClient) =>
    new PrivateApi({
      settings: { baseUrl: `${standIns.url}/local/private`, authorization },
      fileStore: new MemoryFileStore(() => now),
      now: () => now,
      http,
    }).createImage(generationRequest()),
  sd: (http: HttpClient) =>
    new SdApi(
      { stableApi: () => Promise.resolve(sdKey) },
      {
        settings: { baseUrl: `${standIns.url}/local/sdapi`, trustedOrigins: [] },
        fileStore: new MemoryFileStore(() => now),
        now: () => now,
        secondMs: 1,
        http,
      },
    ).createImage(generationRequest({ model: catalogueModel({ sdKey: 'dream-shaper-v8' }) })),
  replicate: (http: HttpClient) =>
    new ReplicateApi(
      { replicate: () => Promise.resolve(token) },
      {
        settings: { baseUrl: `${standIns.url}/local/replicate`, trustedOrigins: [] },
        fileStore: new MemoryFileStore(() => now),
        now: () => now,
        pollIntervalMs: 1,
        http,
      },
    ).createImage(generationRequest({ model: catalogueModel({ replicateKey: version }) })),
} satisfies Record<string, Client>;

/** The states in order, and the failure the stream ended with, if any. */
async function run(client: Client, http: HttpClient): Promise<string[]> {
  // The states are collected until the stream completes. If it fails, those seen so far are
  // dropped and the list has the failure as its single entry, so for such cases only the failure
  // is compared.
  try {
    return (await firstValueFrom(client(http).pipe(toArray()))).map(String);
  } catch (error) {
    return [`failed: ${String(error)}`];
  }
}

type Script = () => Promise<void>;
const privateScript =
  (answers: PrivateScript[]): Script =>
  () =>
    control.scriptPrivate(answers);
const sdScript =
  (answers: SdApiScript[]): Script =>
  () =>
    scriptSdApi(control, answers);
const replicateScript =
  (answers: ReplicateScript[]): Script =>
  () =>
    scriptReplicate(control, answers);

interface Case {
  readonly name: string;
  readonly client: keyof typeof clients;
  readonly script: Script;
  /** Where the plugin's answer differs: the last state, with the fallback for the phrase. */
  readonly lastOnAndroid?: string;
}

/**
 * An empty list scripts no special answer. In the 202 case fetch ends with the phrase "Accepted"
 * as the error's message, while the plugin has no phrase and the client falls back to "Error in
 * request"; that is what lastOnAndroid holds.
 */
const cases: Case[] = [
  { name: 'a picture', client: 'private', script: privateScript([]) },
  { name: 'a 500 with a JSON body', client: 'private', script: privateScript([{ status: 500 }]) },
  {
    name: 'a 2xx with a reason phrase',
    client: 'private',
    script: privateScript([{ status: 202, reason: 'Accepted', body: 'queued' }]),
    lastOnAndroid: 'DiffusionResponse.error(message: Error in request)',
  },
  {
    name: 'a JSON body where the picture belongs',
    client: 'private',
    script: privateScript([{ status: 200, contentType: 'application/json', body: '{"a":1}' }]),
  },
  { name: 'a dropped connection', client: 'private', script: privateScript([{ drop: true }]) },
  {
    name: 'a body cut off',
    client: 'private',
    script: privateScript([{ resetAfterBytes: 20 }]),
  },
  { name: 'a finished job', client: 'sd', script: sdScript([]) },
  { name: 'a job that is processed first', client: 'sd', script: sdScript([{ processing: true }]) },
  {
    name: 'an error of the service',
    client: 'sd',
    script: sdScript([{ answer: { status: 'error', message: 'No capacity' } }]),
  },
  {
    name: 'malformed JSON',
    client: 'sd',
    script: sdScript([{ contentType: 'application/json', body: '{"status": "succ' }]),
  },
  {
    name: 'a JSON text of a string',
    client: 'sd',
    script: sdScript([{ contentType: 'application/json', body: '"success"' }]),
  },
  { name: 'a 503', client: 'sd', script: sdScript([{ status: 503 }]) },
  { name: 'a prediction that succeeds', client: 'replicate', script: replicateScript([]) },
  {
    name: 'a prediction that fails',
    client: 'replicate',
    script: replicateScript([{ timeline: [{ status: 'failed', error: 'Out of memory' }] }]),
  },
  {
    name: 'a refused create',
    client: 'replicate',
    script: replicateScript([{ status: 422, reason: 'Unprocessable Entity' }]),
    lastOnAndroid:
      'failed: HttpError(kind: badStatus, status: 422, statusText: , description: The server answered with status 422)',
  },
  {
    name: 'a create answered with a text body',
    client: 'replicate',
    script: replicateScript([{ status: 201, contentType: 'text/plain', body: 'created' }]),
    lastOnAndroid:
      'failed: HttpError(kind: badBody, status: 201, statusText: , description: The server answered with a body that is not JSON)',
  },
];

describe('the three clients over the Android plugin', () => {
  it.each(cases)('$client: $name', async ({ client, script, lastOnAndroid }) => {
    const [fetchStates, nativeStates] = [[] as string[], [] as string[]];
    for (const [index, [, http]] of transports.entries()) {
      // Scripted answers are used up by the requests they meet, so the reset and the script are
      // repeated for each transport; otherwise the second run would meet a different server.
      await control.reset();
      await script();
      (index === 0 ? fetchStates : nativeStates).push(...(await run(clients[client], http())));
    }
    // A fallback stands in for a reason phrase the fetch path really had.
    if (lastOnAndroid !== undefined) expect(fetchStates.at(-1)).not.toBe(lastOnAndroid);
    // Only the last state may differ. For the 202 case the fetch list is fakeProgress and error
    // "Accepted", and the expected list becomes fakeProgress and error "Error in request". A
    // failed stream has one entry, so there the fallback replaces the whole list.
    const expected =
      lastOnAndroid === undefined ? fetchStates : [...fetchStates.slice(0, -1), lastOnAndroid];
    expect(nativeStates).toEqual(expected);
  });
});
