import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { devLog } from './common/dev_log';
import { serviceRegistry } from './common/service_registry';
import { configDependencies } from './config_dependencies';
import { Auth } from './firebase/auth';
import { Config } from './firebase/config';
import { FirebaseConnection } from './firebase/firebase_connection';

async function main(): Promise<void> {
  await configDependencies();

  const auth = serviceRegistry.get(Auth);
  void Promise.all([
    auth.waitForAuth(),
    serviceRegistry.get(FirebaseConnection).connected(),
    serviceRegistry.get(Config).fetched,
  ]).then(([user, , fetched]) =>
    devLog(`Services ready: ${String(user)}, RTDB connected: true, Config fetched: ${fetched}`),
  );

  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
