import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns } from './server';
import type { RunningStandIns } from './server';

// The Storage routes as the stand-in server answers them, over plain HTTP; the rules that the
// browser side applies on top are tested with the local Firebase.

let standIns: RunningStandIns;
beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'unused' });
});
afterAll(() => standIns.close());

const objectUrl = (path: string) => `${standIns.url}/local/storage/o/${encodeURIComponent(path)}`;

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
    for (const wrong of [media, `${media}&token=seed-0`]) {
      expect((await fetch(wrong)).status).toBe(403);
    }
    expect((await metadata(path)).downloadToken).toBe(downloadToken);
  });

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

  it.each([
    ['outside the upload folders', 'model_image/deliberate/9.png', 403],
    ['straight into an upload folder', 'user_image/photo', 403],
  ])('refuse an upload %s', async (_, path, status) => {
    expect((await upload(path, new Uint8Array([1]))).status).toBe(status);
    expect((await fetch(objectUrl(path))).status).toBe(404);
  });

  it('refuse an upload above 10 MiB', async () => {
    const response = await upload('user_image/u1/big', new Uint8Array(10 * 1024 * 1024 + 1));
    expect(response.status).toBe(413);
    expect((await fetch(objectUrl('user_image/u1/big'))).status).toBe(404);
  });

  it('delete uploads only', async () => {
    await upload('user_image/u2/gone', new Uint8Array([7]));
    const remove = (path: string) => fetch(objectUrl(path), { method: 'DELETE' });
    expect((await remove('user_image/u2/gone')).status).toBe(204);
    expect((await remove('user_image/u2/gone')).status).toBe(404);
    expect((await remove('model_image/deliberate/1.png')).status).toBe(403);
    expect((await fetch(objectUrl('model_image/deliberate/1.png'))).status).toBe(200);
  });

  it('list the items and folders directly inside a folder, in name order', async () => {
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
    expect(await list('')).toMatchObject({
      items: [],
      prefixes: expect.arrayContaining(['Filters', 'model_image', 'user_image']) as unknown,
    });
    const unslashed = await fetch(`${standIns.url}/local/storage/list?prefix=user_image`);
    expect(unslashed.status).toBe(400);
  });
});
