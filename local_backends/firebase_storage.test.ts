import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInControl } from './control_client';
import { startStandIns } from './server';
import type { RunningStandIns } from './server';
import { releaseStorage, scriptStorage } from './storage_script';

// The Storage routes as the stand-in server answers them, over plain HTTP; the rules that the
// browser side applies on top are tested with the local Firebase.

let standIns: RunningStandIns;
let control: StandInControl;
beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'unused' });
  control = new StandInControl(standIns.url);
});
afterAll(() => standIns.close());
beforeEach(() => control.reset());

/**
 * Encoding the whole path turns its slashes into %2F, so it travels as one URL component; the
 * server decodes it and splits it again.
 */
const objectUrl = (path: string) => `${standIns.url}/local/storage/o/${encodeURIComponent(path)}`;

/**
 * Fails the test unless the object exists, so checks for a missing object fetch the URL
 * themselves. Each call also adds one entry to the request log, which matters wherever requests
 * are counted.
 */
async function metadata(path: string): Promise<{ downloadToken: string; size: number }> {
  const response = await fetch(objectUrl(path));
  expect(response.status).toBe(200);
  return (await response.json()) as { downloadToken: string; size: number };
}

function upload(path: string, body: Uint8Array, contentType = 'image/png') {
  return fetch(objectUrl(path), {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: body.slice(),
  });
}

describe('storage routes', () => {
  it('serve the bytes only with the download token of the object', async () => {
    const path = 'model_image/dreamlike/1.png';
    const { downloadToken, size } = await metadata(path);
    const media = `${objectUrl(path)}?alt=media`;
    const right = await fetch(`${media}&token=${encodeURIComponent(downloadToken)}`);
    expect(right.status).toBe(200);
    expect((await right.arrayBuffer()).byteLength).toBe(size);
    // A missing token and a made-up one are refused alike, because the server compares the
    // parameter with the object's own token.
    for (const wrong of [media, `${media}&token=seed-0`]) {
      expect((await fetch(wrong)).status).toBe(403);
    }
    // A seed picture's token is computed from its path, so asking again gives the same one.
    expect((await metadata(path)).downloadToken).toBe(downloadToken);
  });

  // Every put draws a fresh random token and replaces the whole entry, so size, content type and
  // token all change together.
  it('give each upload a new token and replace what was there', async () => {
    const path = 'report_image/r1/i1';
    expect((await upload(path, new Uint8Array([1, 2, 3]))).status).toBe(200);
    const first = await metadata(path);
    expect((await upload(path, new Uint8Array([4, 5]), 'image/jpeg')).status).toBe(200);
    const second = await metadata(path);
    expect([first.size, second.size]).toEqual([3, 2]);
    expect(second.downloadToken).not.toBe(first.downloadToken);
    const media = await fetch(`${objectUrl(path)}?alt=media&token=${second.downloadToken}`);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
  });

  // The first path lies in a folder that takes no uploads. The second has the right folder but two
  // segments, and an upload path needs at least three.
  it.each([
    ['outside the upload folders', 'model_image/deliberate/9.png', 403],
    ['straight into an upload folder', 'user_image/photo', 403],
  ])('refuse an upload %s', async (_, path, status) => {
    expect((await upload(path, new Uint8Array([1]))).status).toBe(status);
    expect((await fetch(objectUrl(path))).status).toBe(404);
  });

  it('refuse an upload above 10 MiB', async () => {
    // One byte over the default limit. The body is read before anything is stored, so the refusal
    // leaves no object behind.
    const response = await upload('user_image/u1/big', new Uint8Array(10 * 1024 * 1024 + 1));
    expect(response.status).toBe(413);
    expect((await fetch(objectUrl('user_image/u1/big'))).status).toBe(404);
  });

  // The order of checks decides the status: an upload is removed with 204, a path with nothing
  // there gives 404, and a seed object gives 403 and stays.
  it('delete uploads only', async () => {
    await upload('user_image/u2/gone', new Uint8Array([7]));
    const remove = (path: string) => fetch(objectUrl(path), { method: 'DELETE' });
    expect((await remove('user_image/u2/gone')).status).toBe(204);
    expect((await remove('user_image/u2/gone')).status).toBe(404);
    expect((await remove('model_image/deliberate/1.png')).status).toBe(403);
    expect((await fetch(objectUrl('model_image/deliberate/1.png'))).status).toBe(200);
  });

  it('list the items and folders directly inside a folder, in name order', async () => {
    // Uploaded as b, then a, so the expected order can only come from sorting. The object in
    // deeper/ shows up as its folder, without a trailing slash.
    await upload('user_image/u3/b', new Uint8Array([1]));
    await upload('user_image/u3/a', new Uint8Array([1]));
    await upload('user_image/u3/deeper/c', new Uint8Array([1]));
    const list = async (prefix: string): Promise<unknown> => {
      const url = `${standIns.url}/local/storage/list?prefix=${encodeURIComponent(prefix)}`;
      return (await fetch(url)).json();
    };
    expect(await list('user_image/u3/')).toEqual({
      items: ['user_image/u3/a', 'user_image/u3/b'],
      prefixes: ['user_image/u3/deeper'],
    });
    // Matched loosely because the root also shows folders of other seeds and of uploads from
    // earlier tests.
    expect(await list('')).toMatchObject({
      items: [],
      prefixes: expect.arrayContaining(['Filters', 'model_image', 'user_image']) as unknown,
    });
    const unslashed = await fetch(`${standIns.url}/local/storage/list?prefix=user_image`);
    expect(unslashed.status).toBe(400);
  });
});

describe('storage scripts', () => {
  const seedPath = 'model_image/dreamlike/1.png';

  // Asks for the metadata first to learn the token, which adds a request to the log but uses up no
  // script entry.
  async function mediaUrl(path: string): Promise<string> {
    const { downloadToken } = await metadata(path);
    return `${objectUrl(path)}?alt=media&token=${encodeURIComponent(downloadToken)}`;
  }

  async function untilRecorded(count: number) {
    // A held call gives the client no answer to wait on, so the server's log is polled until the
    // call shows up there.
    await expect.poll(async () => (await control.requests('storage')).length).toBe(count);
  }

  it('holds an upload under a folder until it is released, then stores it', async () => {
    await scriptStorage(control, [{ path: 'user_image/h1/', operation: 'upload', hold: true }]);
    let settled = false;
    const held = upload('user_image/h1/photo', new Uint8Array([1, 2])).then((response) => {
      settled = true;
      return response;
    });
    await untilRecorded(1);
    // A release answers with the number of calls it let go; another folder matches none, so the
    // upload stays held.
    expect(await releaseStorage(control, 'user_image/elsewhere/')).toBe(0);
    expect(settled).toBe(false);
    // The object is stored only while the usual answer is built, which comes after the hold, so
    // nothing is there yet.
    expect((await fetch(objectUrl('user_image/h1/photo'))).status).toBe(404);
    expect(await releaseStorage(control, 'user_image/h1/photo')).toBe(1);
    expect((await held).status).toBe(200);
    expect((await metadata('user_image/h1/photo')).size).toBe(2);
  });

  it('holds a download, and fails it with the scripted status once released', async () => {
    await scriptStorage(control, [
      { path: seedPath, operation: 'download', hold: true, status: 503, reason: 'Busy' },
    ]);
    const url = await mediaUrl(seedPath);
    const held = fetch(url);
    // Two requests: the metadata call inside mediaUrl and the held download.
    await untilRecorded(2);
    expect(await releaseStorage(control, 'model_image/')).toBe(1);
    const response = await held;
    expect([response.status, response.statusText]).toEqual([503, 'Busy']);
    expect(await response.json()).toEqual({ error: { code: 503, message: 'Busy' } });
    // A script entry is used up by the call that takes it, so the same URL works again.
    expect((await fetch(url)).status).toBe(200);
  });

  it('fails an upload without storing it, and slows one down', async () => {
    // Both entries name the same folder and are taken in order: the first upload fails, the second
    // is delayed and then stored.
    await scriptStorage(control, [
      { path: 'report_image/r9/', operation: 'upload', status: 500 },
      { path: 'report_image/r9/', operation: 'upload', delayMs: 60 },
    ]);
    const failed = await upload('report_image/r9/a', new Uint8Array([1]));
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({
      error: { code: 500, message: 'Internal Server Error' },
    });
    // A scripted status replaces the usual answer, and with it the step that stores the bytes.
    expect((await fetch(objectUrl('report_image/r9/a'))).status).toBe(404);
    const started = performance.now();
    expect((await upload('report_image/r9/a', new Uint8Array([1]))).status).toBe(200);
    // A lower bound only; timers may fire a little early by rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('gives each entry to the first call it names, whatever comes between', async () => {
    // The upload to u7/a matches neither entry and is answered as usual. The download then takes
    // the second entry while the first keeps waiting for u7/b.
    await scriptStorage(control, [
      { path: 'user_image/u7/b', operation: 'upload', status: 507 },
      { path: seedPath, operation: 'download', status: 500 },
    ]);
    const url = await mediaUrl(seedPath);
    expect((await upload('user_image/u7/a', new Uint8Array([1]))).status).toBe(200);
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(200);
    expect((await upload('user_image/u7/b', new Uint8Array([1]))).status).toBe(507);
  });

  it('cuts a download in the middle of its bytes', async () => {
    await scriptStorage(control, [{ path: seedPath, operation: 'download', resetAfterBytes: 10 }]);
    const response = await fetch(await mediaUrl(seedPath));
    // The status and headers are out before the cut, so fetch itself succeeds and only reading the
    // body fails.
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow(TypeError);
  });

  it('lets a refused call pass the script by', async () => {
    await scriptStorage(control, [{ path: 'model_image/', operation: 'upload', status: 500 }]);
    // The path check answers before the script is looked at; otherwise the scripted 500 would come
    // back here.
    expect((await upload('model_image/dreamlike/9.png', new Uint8Array([1]))).status).toBe(403);
    expect((await fetch(`${objectUrl(seedPath)}?alt=media&token=x`)).status).toBe(403);
  });

  it('cuts held calls on reset', async () => {
    await scriptStorage(control, [{ path: 'user_image/r/', operation: 'upload', hold: true }]);
    const held = upload('user_image/r/x', new Uint8Array([1]));
    // The upload must have reached the server before the reset, or there would be no held call to
    // cut.
    await untilRecorded(1);
    await control.reset();
    await expect(held).rejects.toThrow(TypeError);
  });

  // Each row gives a name, one script entry and a piece of the expected message. Past the path and
  // operation rows the path is a valid 'a/b', so the complaint can only concern the field under
  // test.
  it.each<[string, Record<string, unknown>, string]>([
    ['no path', { operation: 'upload' }, '"path" must be'],
    ['a path with a leading slash', { path: '/user_image/', operation: 'upload' }, '"path"'],
    ['no operation', { path: 'user_image/' }, '"operation" must be one of upload, download'],
    ['another operation', { path: 'user_image/', operation: 'delete' }, '"operation"'],
    ['a hold that is no flag', { path: 'a/b', operation: 'upload', hold: 1 }, '"hold" must be'],
    ['a hold that hangs', { path: 'a/b', operation: 'upload', hold: true, hang: true }, 'exclude'],
    ['a misspelt field', { path: 'a/b', operation: 'upload', stauts: 500 }, 'unknown field'],
  ])('refuses a script with %s', async (_name, answer, message) => {
    // Posted directly rather than through scriptStorage, so that the status and the error text can
    // be read.
    const response = await fetch(`${standIns.url}/local/control/storage/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ answers: [answer] }),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  it('refuses a release without a path', async () => {
    const response = await fetch(`${standIns.url}/local/control/storage/release`, {
      method: 'POST',
      body: '{}',
    });
    expect(response.status).toBe(400);
  });
});
