import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { devLog } from './common/dev_log';
import { whenIdle } from './common/when_idle';
import { serviceRegistry } from './common/service_registry';
import { configDependencies } from './config_dependencies';
import { LocalDatabase } from './database_client/local_database';
import { rootErrorOptions, routeUncaughtErrors } from './error_routing';
import { Auth } from './firebase/auth';
import { Config } from './firebase/config';
import { FirebaseConnection } from './firebase/firebase_connection';
import { Locale } from './generated/locale';
import { S } from './generated/l10n';
import { platform } from './platform/platform';

/** The start-up, in its order. The splash covers the app until the generation coordinator lifts it. */
async function main(): Promise<void> {
  // Code that the steps below reach soon, though not at once, starts to arrive beside them.
  platform.codeLoading.atStart();
  const { systemUi } = platform;
  await systemUi.applyLightSystemBars().catch(() => undefined);
  await systemUi.lockPortrait().catch(() => undefined);
  S.load(S.delegate.resolve(navigator.languages.map((tag) => Locale.parse(tag))));
  await configDependencies();
  routeUncaughtErrors(window);
  await systemUi.requestTrackingAuthorization();

  void Promise.all([
    serviceRegistry.get(Auth).waitForAuth(),
    serviceRegistry.get(FirebaseConnection).connected(),
    serviceRegistry.get(Config).fetched,
  ]).then(([user, , fetched]) =>
    devLog(`Services ready: ${String(user)}, RTDB connected: true, Config fetched: ${fetched}`),
  );

  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container, rootErrorOptions).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  whenIdle(afterFirstRender);
}

/** What can wait until the app is idle after its first render: no step of start-up needs it. */
function afterFirstRender(): void {
  platform.codeLoading.whenIdle();
  // The history's first read then finds the worker started and the file open. A failed open is
  // kept by the connection and reported by that first query, so it is not reported here.
  serviceRegistry
    .get(LocalDatabase)
    .open()
    .catch(() => undefined);
}

void main();
