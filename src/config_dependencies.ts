import { serviceRegistry } from './common/service_registry';
import { Shared } from './common/shared';
import { Config } from './firebase/config';
import { platform } from './platform/platform';
import type { PlatformAdapters } from './platform/platform_adapters';
import { registerServices } from './register_services';

/** Prepares the preferences and the remote-config defaults side by side, then fills the registry. */
export async function configDependencies(adapters: PlatformAdapters = platform): Promise<void> {
  await Promise.all([Shared.init(), Config.initialize(adapters.firebase.remoteConfig)]);
  registerServices(serviceRegistry, adapters);
}
