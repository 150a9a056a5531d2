/*
 * Starts a real Vite dev server on a throwaway project and sends it HTTP requests, to check which
 * of them the plugin answers and which reach Vite. The setup hook fills the shared root, server
 * and base address that the request helper and both tests use, and the teardown hook undoes it
 * all.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInsPlugin } from './vite_plugin';

// A bare project whose env file holds the authorization value, served by a real dev server.
const authorization = 'c2f7a1d0-5e3b-4a8c-9d6f-1b2e3c4d5e6f';
let root: string;
let server: ViteDevServer;
let base: string;
// Vite lets the process environment override env files; the test run itself sets the variable.
const runValue = process.env.VITE_PRIVATE_API_AUTHORIZATION;

beforeAll(async () => {
  // Must come before createServer, which resolves the config and so makes the plugin load its
  // variables; a value left here would win over the file's.
  delete process.env.VITE_PRIVATE_API_AUTHORIZATION;
  root = mkdtempSync(join(tmpdir(), 'stand-ins-plugin-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>the app</title>');
  // The suffix has to equal the mode given to createServer, since loadEnv picks the file by mode.
  writeFileSync(join(root, '.env.embedded'), `VITE_PRIVATE_API_AUTHORIZATION=${authorization}\n`);
  server = await createServer({
    root,
    mode: 'embedded',
    configFile: false,
    logLevel: 'silent',
    plugins: [standInsPlugin({ privateDelayMs: 0 })],
    server: { host: '127.0.0.1', port: 0, ws: false },
  });
  await server.listen();
  // Port 0 lets the system choose, so the address is known only once the server listens.
  base = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  // Assigning undefined to a process.env entry would store the string "undefined", hence the
  // check.
  if (runValue !== undefined) process.env.VITE_PRIVATE_API_AUTHORIZATION = runValue;
});

function infer(value: string): Promise<Response> {
  return fetch(`${base}/local/private/infer`, {
    method: 'POST',
    headers: { Authorization: value, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      hf_model_id: 'm',
      prompt: 'p',
      guidance_scale: 7,
      scheduler: 'euler_a',
      dimensions: { width: 64, height: 64 },
      seed: 1,
      steps: 20,
    }),
  });
}

describe('the dev server with the stand-ins plugin', () => {
  it('serves the stand-ins with the authorization value of the mode env file', async () => {
    const accepted = await infer(authorization);
    expect(accepted.status).toBe(200);
    expect(accepted.headers.get('content-type')).toBe('image/png');
    // The body is the same as before, so only the header can cause the 401.
    expect((await infer('another value')).status).toBe(401);
  });

  it('leaves the app itself to Vite', async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>the app</title>');
  });
});
