// Builds both modes and checks what the builds must guarantee: each first route stays within its
// JavaScript budget and holds none of the code that must load later, the embedded bundle holds no
// Firebase SDK, and the production bundle holds no stand-in code.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { firstRoute, forbiddenModules, gzipBytes } from './build_check/first_route.mjs';
import { routePageModule } from './build_check/route_page_module.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const marker = 'tarvo-embedded-build';
const budgetBytes = 170 * 1024;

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
  VITE_STORE_LISTING_URL: 'https://build-check.invalid/store',
};

const packageModule = (...names) => {
  const dirs = names.map((name) => `node_modules/${name}/`);
  return (id) => dirs.some((dir) => id.includes(dir));
};

/** Code that loads after the first route, in every build and in production only. */
const laterCode = [
  { what: 'onboarding code', matches: (id) => id.startsWith('src/onboarding/') },
  { what: 'lottie-web', matches: packageModule('lottie-web') },
  { what: 'kysely', matches: packageModule('kysely') },
];
const laterInProduction = [
  { what: 'firebase/storage', matches: packageModule('firebase/storage', '@firebase/storage') },
  {
    what: 'firebase/functions',
    matches: packageModule('firebase/functions', '@firebase/functions'),
  },
  {
    what: 'firebase/analytics',
    matches: packageModule('firebase/analytics', '@firebase/analytics'),
  },
];

/** A module id as the messages show it: relative to the project, bundler prefixes dropped. */
function moduleName(id) {
  const plain = id.replace(/^\0/, '');
  return plain.startsWith(root) ? plain.slice(root.length) : plain;
}

/** The bundle of one build, in memory: its chunks (module ids made readable) and its assets. */
async function bundle(mode, input) {
  const result = await build({
    mode,
    logLevel: 'warn',
    build: { write: false, sourcemap: false, rollupOptions: input ? { input } : {} },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((part) => part.output);
  const chunks = output
    .filter((item) => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      name: chunk.name,
      isEntry: chunk.isEntry,
      facade: chunk.facadeModuleId === null ? undefined : moduleName(chunk.facadeModuleId),
      imports: chunk.imports,
      moduleIds: chunk.moduleIds.map(moduleName),
      code: chunk.code,
    }));
  const texts = output.map((item) =>
    item.type === 'chunk' ? { file: item.fileName, text: item.code } : assetText(item),
  );
  return { chunks, texts };
}

function assetText(asset) {
  const text =
    typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('latin1');
  return { file: asset.fileName, text };
}

/** How a chunk is named in the table: the module it stands for, else the bundler's name. */
function chunkLabel(chunk) {
  if (chunk.isEntry) return 'entry';
  const facade = chunk.facade?.replace(/^.*node_modules\//, '');
  return facade ?? chunk.name;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Every chunk of both builds, side by side; "*" marks the first route's chunks. */
function printTable(builds) {
  const rows = new Map();
  for (const [column, { chunks, route }] of builds.entries()) {
    const counts = new Map();
    for (const chunk of chunks) {
      const base = chunkLabel(chunk);
      const seen = (counts.get(base) ?? 0) + 1;
      counts.set(base, seen);
      const label = seen === 1 ? base : `${base} #${seen}`;
      const cells = rows.get(label) ?? builds.map(() => '');
      const first = route.chunks.includes(chunk) ? '* ' : '  ';
      cells[column] = `${first}${kb(gzipBytes(chunk.code))}`;
      rows.set(label, cells);
    }
  }
  const header = ['chunk (gzip)', ...builds.map((b) => b.mode)];
  const lines = [...rows.entries()].map(([label, cells]) => [label, ...cells]);
  const totals = ['first route (*)', ...builds.map((b) => `  ${kb(b.route.bytes)}`)];
  const table = [header, ...lines, totals];
  const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const format = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(table.map(format).join('\n'));
  console.log(`budget per first route: ${kb(budgetBytes)} (${budgetBytes} bytes)`);
}

const problems = [];

const mainPage = routePageModule({
  root,
  pagesFile: `${root}src/nav/route_pages.ts`,
  routesFile: `${root}src/nav/routes.ts`,
  location: '/main',
});
console.log(
  mainPage === undefined
    ? 'no page is registered at "/main" yet: the first routes are the entry and its imports'
    : `the page at "/main": ${mainPage}`,
);

const embedded = await bundle('embedded');
for (const [key, value] of Object.entries(placeholderSettings)) process.env[key] ??= value;
const production = await bundle('production');

const builds = [
  { mode: 'embedded', chunks: embedded.chunks, rules: laterCode },
  { mode: 'production', chunks: production.chunks, rules: [...laterCode, ...laterInProduction] },
].map((b) => ({ ...b, route: firstRoute(b.chunks, mainPage) }));
printTable(builds);
for (const { mode, route, rules } of builds) {
  const files = route.chunks.map((chunk) => chunk.fileName).join(', ');
  if (route.bytes > budgetBytes) {
    problems.push(
      `${mode}: the first route is ${route.bytes} bytes gzip, over ${budgetBytes}: ${files}`,
    );
  }
  for (const found of forbiddenModules(route, rules)) {
    problems.push(`${mode}: the first route holds ${found}`);
  }
}

// The marker checks build the platform module as an entry of its own, so they see every adapter
// of the mode whether or not the current screens reach it yet.
const withPlatform = { index: 'index.html', platform: 'src/platform/platform.ts' };
const embeddedAll = await bundle('embedded', withPlatform);
// The embedded build runs on the local stand-ins; the Firebase SDK has no place in it.
const firebaseSdk = embeddedAll.texts.filter(({ text }) => text.includes('@firebase/app'));
if (firebaseSdk.length > 0) {
  problems.push(
    `the Firebase SDK in the embedded bundle: ${firebaseSdk.map((t) => t.file).join(', ')}`,
  );
}
if (!embeddedAll.texts.some(({ text }) => text.includes(marker))) {
  problems.push(
    'the embedded bundle lacks the stand-in marker, so the production check would prove nothing',
  );
}
const productionAll = await bundle('production', withPlatform);
const leaking = productionAll.texts.filter(({ text }) => text.includes(marker));
if (leaking.length > 0) {
  problems.push(`stand-in code in the production bundle: ${leaking.map((t) => t.file).join(', ')}`);
}

if (problems.length > 0) {
  console.error(`Build check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Build check passed: both first routes within budget and without late code, no stand-in code in the production bundle.',
);
