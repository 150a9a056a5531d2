import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { standInsPlugin } from './local_backends/vite_plugin';
import { eagerCompilePlugin } from './scripts/build_plugins/eager_compile_plugin.mjs';

// Two build modes. `embedded` (npm start, the tests, vite preview): the local stand-ins are mounted
// into the server and the recording adapters are compiled in. `production`: the real adapters
// only; no stand-in code may reach its bundle.
const adapters = {
  embedded: './src/platform/embedded/build_adapters.ts',
  production: './src/platform/production/build_adapters.ts',
};

/** Requires every production setting, so a production build never ships half-configured. */
function requireSettings(env: Record<string, string>): Plugin {
  const required = [
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_AUTH_DOMAIN',
    'VITE_FIREBASE_DATABASE_URL',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_STORAGE_BUCKET',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    'VITE_FIREBASE_APP_ID',
    'VITE_FIREBASE_MEASUREMENT_ID',
    'VITE_PRIVATE_API_BASE_URL',
    'VITE_PRIVATE_API_AUTHORIZATION',
    'VITE_SD_API_BASE_URL',
    'VITE_REPLICATE_BASE_URL',
    'VITE_REACHABILITY_URL',
    'VITE_AMPLITUDE_API_KEY',
    'VITE_AMPLITUDE_SERVER_URL',
    'VITE_APPMETRICA_API_KEY',
    'VITE_APPSFLYER_DEV_KEY',
    'VITE_STORE_LISTING_URL',
    'VITE_HOW_TO_USE_URL',
    'VITE_PRIVACY_POLICY_URL',
  ];
  return {
    name: 'tarvo-require-settings',
    configResolved() {
      const missing = required.filter((key) => !env[key]?.trim());
      if (missing.length > 0) {
        throw new Error(`The production build needs these settings: ${missing.join(', ')}`);
      }
    },
  };
}

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_');
  return {
    define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
    plugins: [
      react(),
      production ? requireSettings(env) : standInsPlugin({ env }),
      eagerCompilePlugin(),
    ],
    resolve: {
      alias: {
        '#build-adapters': fileURLToPath(
          new URL(production ? adapters.production : adapters.embedded, import.meta.url),
        ),
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
    build: { target: 'es2022', sourcemap: true },
    // The SQLite package loads its wasm and worker by URL; pre-bundling would break those paths.
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // Reached only from lazily loaded modules: found late, they would make the dev server
      // re-optimise and reload the page in the middle of a session.
      include: ['lottie-web/build/player/lottie_light', '@capacitor/network'],
    },
  };
});
