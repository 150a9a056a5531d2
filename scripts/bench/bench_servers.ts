import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';

// The benchmark measures built code, as a phone would run it: the app exactly as `npm run build`
// makes it, the benchmark's pages (the generation harness and the history page, over the app's
// own modules) built the same way, and the bare page built by the same Vite with nothing but
// React. The two embedded builds are served with the stand-ins beside them.

const root = fileURLToPath(new URL('../..', import.meta.url));
const outRoot = join(root, 'node_modules/.cache/bench');
const bareRoot = join(root, 'bench/bare');

export interface BenchServers {
  /** The app's origin. */
  readonly app: string;
  /** The origin of the benchmark's pages; they live at their source paths. */
  readonly pages: string;
  /** The origin of the bare page. */
  readonly bare: string;
  close(): Promise<void>;
}

export const benchPages = {
  generation: 'e2e/harness/generation.html',
  history: 'bench/pages/history.html',
  onboardingViews: 'e2e/harness/onboarding_views.html',
  movingPicture: 'bench/pages/moving_picture.html',
};

const quiet = { logLevel: 'warn' } as const;
const anyPort = { host: '127.0.0.1', port: 0, strictPort: false };

function embedded(outDir: string, input?: Record<string, string>): InlineConfig {
  return {
    ...quiet,
    root,
    mode: 'embedded',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // The pages take in the whole app at once; only the app's own chunks are worth a warning.
      ...(input === undefined ? {} : { rollupOptions: { input }, chunkSizeWarningLimit: 4096 }),
    },
  };
}

function bare(outDir: string): InlineConfig {
  return {
    ...quiet,
    configFile: false,
    root: bareRoot,
    plugins: [react()],
    // The app's own target, so both bundles are made for the same browsers.
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  };
}

function originOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('a preview server reported no address');
  return url.replace(/\/$/, '');
}

export async function buildAndServe(): Promise<BenchServers> {
  const appConfig = embedded(join(outRoot, 'app'));
  const pagesConfig = embedded(
    join(outRoot, 'pages'),
    Object.fromEntries(Object.entries(benchPages).map(([name, path]) => [name, join(root, path)])),
  );
  const bareConfig = bare(join(outRoot, 'bare'));
  for (const config of [appConfig, pagesConfig, bareConfig]) await build(config);

  const servers: PreviewServer[] = [];
  try {
    for (const config of [appConfig, pagesConfig, bareConfig]) {
      servers.push(await preview({ ...config, preview: anyPort }));
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
  const [app, pages, bareServer] = servers.map(originOf);
  return {
    app: app!,
    pages: pages!,
    bare: bareServer!,
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
