import { AnalyticsRepository } from './analytics/analytics_repository';
import { AppsFlyerController } from './apps_flyer_controller';
import { DeviceInfo } from './common/device_info';
import type { ServiceRegistry } from './common/service_registry';
import { Shared } from './common/shared';
import { PrivateApi } from './core/data/private_api';
import { ReplicateApi } from './core/data/replicate_api';
import { SdApi } from './core/data/sd_api';
import { Auth } from './firebase/auth';
import { Config } from './firebase/config';
import { FirebaseApiKey } from './firebase/firebase_api_key';
import { FirebaseConnection } from './firebase/firebase_connection';
import { FirebasePath } from './firebase/firebase_path';
import { FirebaseSlackNotification } from './firebase/firebase_slack_notification';
import { FirebaseTimeOffset } from './firebase/firebase_time_offset';
import { Storage } from './firebase/storage';
import { AppRouter } from './nav/app_router';
import { chooseBackButton } from './platform/back_button/choose_back_button';
import { ScaffoldMessenger } from './common/scaffold_messenger';
import { ThemeAppInteractor } from './theme/domain/theme_app_interactor';
import { ThemeAppCubit } from './theme/ui/theme_app_cubit';
import { platform } from './platform/platform';
import type { PlatformAdapters } from './platform/platform_adapters';
import { CloudFunctions, EventBus, RealtimeDatabase, RegisterModule } from './register_module';

/**
 * Registers every service in its fixed place. Eager singletons are built here, in this order, and
 * start work at once: attribution, the remote-config fetch (which waits until the registry is
 * filled and the database is connected) and the user listener with the anonymous sign-in.
 */
export function registerServices(
  registry: ServiceRegistry,
  adapters: PlatformAdapters = platform,
): ServiceRegistry {
  registry.registerLazySingleton(AnalyticsRepository, () => new AnalyticsRepository(adapters));
  registry.registerLazySingleton(
    AppRouter,
    () => new AppRouter({ backButton: chooseBackButton() }),
    {
      dispose: (router) => router.dispose(),
    },
  );
  registry.registerSingleton(AppsFlyerController, new AppsFlyerController(adapters.appsFlyer));
  registry.registerSingleton(
    Config,
    new Config({
      allReady: () => registry.allReady(),
      connected: () => registry.get(FirebaseConnection).connected(),
      remoteConfig: adapters.firebase.remoteConfig,
    }),
  );
  registry.registerLazySingleton(DeviceInfo, () => new DeviceInfo(adapters.device));
  registry.registerSingleton(EventBus, RegisterModule.eventBus());
  registry.registerLazySingleton(RealtimeDatabase, () => adapters.firebase.database);
  registry.registerLazySingleton(CloudFunctions, () => adapters.functions);
  registry.registerLazySingleton(FirebasePath, (r) => new FirebasePath(r.get(RealtimeDatabase)));
  registry.registerFactory(
    FirebaseSlackNotification,
    (r) => new FirebaseSlackNotification(r.get(CloudFunctions)),
  );
  registry.registerFactory(FirebaseTimeOffset, (r) => new FirebaseTimeOffset(r.get(FirebasePath)));
  registry.registerLazySingleton(ScaffoldMessenger, () => new ScaffoldMessenger());
  registry.registerSingleton(Shared, Shared.instance);
  registry.registerLazySingleton(
    Storage,
    () => new Storage(adapters.firebase.storage, adapters.fileStore),
  );
  registry.registerLazySingleton(ThemeAppInteractor, (r) => new ThemeAppInteractor(r.get(Shared)));
  registry.registerLazySingleton(
    FirebaseConnection,
    (r) => new FirebaseConnection(r.get(FirebasePath)),
    { dispose: (connection) => connection.dispose() },
  );
  registry.registerFactory(ThemeAppCubit, (r) => new ThemeAppCubit(r.get(ThemeAppInteractor)));
  registry.registerSingleton(
    Auth,
    new Auth(
      registry.get(FirebaseConnection),
      registry.get(AnalyticsRepository),
      adapters.firebase.auth,
    ),
  );
  registry.registerFactory(
    FirebaseApiKey,
    (r) => new FirebaseApiKey(r.get(FirebasePath), r.get(Auth)),
  );
  registry.registerFactory(
    PrivateApi,
    (r) =>
      new PrivateApi({ slack: r.get(FirebaseSlackNotification), fileStore: adapters.fileStore }),
  );
  registry.registerFactory(
    ReplicateApi,
    (r) => new ReplicateApi(r.get(FirebaseApiKey), { fileStore: adapters.fileStore }),
  );
  registry.registerFactory(
    SdApi,
    (r) =>
      new SdApi(r.get(FirebaseApiKey), {
        slack: r.get(FirebaseSlackNotification),
        fileStore: adapters.fileStore,
      }),
  );
  registry.markFilled();
  return registry;
}
