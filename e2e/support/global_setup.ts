import { rmSync } from 'node:fs';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureChromium } from '../../scripts/find_chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

// One embedded dev server (the app with its stand-ins mounted) for every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  // The accessibility audit appends this run's contrast findings.
  rmSync(new URL('../artifacts/contrast.txt', import.meta.url), { force: true });
  const server: ViteDevServer = await createServer({
    mode: 'embedded',
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const appUrl = server.resolvedUrls?.local[0];
  if (appUrl === undefined) throw new Error('The dev server reported no address');
  project.provide('appUrl', appUrl.replace(/\/$/, ''));
  project.provide('chromiumPath', chromiumPath);
  return () => server.close();
}
