import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// Unit and integration tests run the embedded build: recording adapters, local stand-ins.
const root = fileURLToPath(new URL('.', import.meta.url));
const embeddedAdapters = fileURLToPath(
  new URL('./src/platform/embedded/build_adapters.ts', import.meta.url),
);

export default defineConfig({
  resolve: { alias: { '#build-adapters': embeddedAdapters } },
  test: {
    env: loadEnv('embedded', root, 'VITE_'),
    restoreMocks: true,
    // Developer-log lines only where a test failed.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local_backends/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_support/dom_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/support/global_setup.ts'],
          // One dev server and one stand-in state for all browser tests: a test's scripted faults
          // must not be reset by another file running beside it.
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
