// Builds both modes and checks what the build must guarantee: the embedded bundle's first route
// stays within its JavaScript budget, and the production bundle holds no stand-in code.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const marker = 'tarvo-embedded-build';
const firstRouteBudgetKb = 170;
const outRoot = 'node_modules/.cache/build-check';

const placeholderSettings = {
  VITE_FIREBASE_API_KEY: 'build-check',
  VITE_FIREBASE_AUTH_DOMAIN: 'build-check.invalid',
  VITE_FIREBASE_DATABASE_URL: 'https://build-check.invalid',
  VITE_FIREBASE_PROJECT_ID: 'build-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'build-check.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_APP_ID: 'build-check',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-BUILDCHECK',
  VITE_PRIVATE_API_BASE_URL: 'https://build-check.invalid',
  VITE_PRIVATE_API_AUTHORIZATION: 'build-check',
  VITE_SD_API_BASE_URL: 'https://build-check.invalid',
  VITE_REPLICATE_BASE_URL: 'https://build-check.invalid',
  VITE_REACHABILITY_URL: 'https://build-check.invalid',
  VITE_AMPLITUDE_API_KEY: 'build-check',
  VITE_AMPLITUDE_SERVER_URL: 'https://build-check.invalid',
  VITE_APPMETRICA_API_KEY: 'build-check',
  VITE_APPSFLYER_DEV_KEY: 'build-check',
};

function files(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// The marker checks build the platform module as an entry of its own, so they see every adapter of
// the mode whether or not the current screens reach it yet.
const withPlatform = { index: 'index.html', platform: 'src/platform/platform.ts' };

async function buildMode(mode, name, input) {
  const outDir = join(outRoot, name);
  rmSync(outDir, { recursive: true, force: true });
  await build({
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: input ? { input } : {} },
  });
  return outDir;
}

/** The gzip size of the scripts index.html loads at once (its entry and what it preloads). */
function firstRouteKb(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const bytes = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
  return bytes / 1024;
}

const problems = [];

const embedded = await buildMode('embedded', 'embedded');
const kb = firstRouteKb(embedded);
console.log(`first route JavaScript (gzip): ${kb.toFixed(1)} KB of ${firstRouteBudgetKb} KB`);
if (kb > firstRouteBudgetKb)
  problems.push(`the first route's JavaScript is ${kb.toFixed(1)} KB gzip`);

const embeddedAll = await buildMode('embedded', 'embedded-platform', withPlatform);
// The embedded build runs on the local stand-ins; the Firebase SDK has no place in it.
const firebaseSdk = files(embeddedAll).filter((file) =>
  readFileSync(file, 'utf8').includes('@firebase/app'),
);
if (firebaseSdk.length > 0)
  problems.push(`the Firebase SDK in the embedded bundle: ${firebaseSdk.join(', ')}`);
if (!files(embeddedAll).some((file) => readFileSync(file, 'utf8').includes(marker))) {
  problems.push(
    'the embedded bundle lacks the stand-in marker, so the production check would prove nothing',
  );
}
for (const [key, value] of Object.entries(placeholderSettings)) process.env[key] ??= value;
const production = await buildMode('production', 'production-platform', withPlatform);
const leaking = files(production).filter((file) => readFileSync(file, 'utf8').includes(marker));
if (leaking.length > 0)
  problems.push(`stand-in code in the production bundle: ${leaking.join(', ')}`);

if (problems.length > 0) {
  console.error(`Build check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Build check passed: budget kept, no stand-in code in the production bundle.');
