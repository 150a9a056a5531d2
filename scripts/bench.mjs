// `npm run bench`: the benchmark is TypeScript over the app's own modules and the stand-ins'
// control client, so Vite's module runner loads it.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport(
  fileURLToPath(new URL('./bench/run_bench.ts', import.meta.url)),
  {
    configFile: false,
    root,
    logLevel: 'warn',
  },
);
process.exitCode = await module.main();
