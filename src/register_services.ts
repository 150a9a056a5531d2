/*
 * Wires the app together: each class or token is registered with a way to build it from the
 * registry and the platform adapters. `registerSingleton` takes a finished instance,
 * `registerLazySingleton` builds at the first `get` and keeps the result, and `registerFactory`
 * builds anew at each `get`. Since lazy and factory builders run later, they may ask for entries
 * registered further down; what an eager singleton fetches while being built must already stand
 * above it. `Shared` has to be initialised before the call, and `markFilled` closes the list.
 */
import { AdvancedInteractor } from './advanced/domain/advanced_interactor';
import { AnalyticsConsent } from './analytics/analytics_consent';
import { AnalyticsRepository } from './analytics/analytics_repository';
import { buildSettings } from './build_settings';
import { FirebaseModel } from './model/data/firebase_model';
import { ModelLocalDao } from './model/data/model_local_dao';
import { ModelInteractor } from './model/domain/model_interactor';
import { ModelRepo } from './model/domain/model_repo';
import { FilterInteractor } from './filter/domain/filter_interactor';
import { AppsFlyerController } from './apps_flyer_controller';
import { DeviceInfo } from './common/device_info';
import { LocalDatabase } from './database_client/local_database';
import { GenItemDao } from './gen_item/data/gen_item_dao';
import { LocalGenItem } from './gen_item/data/local_gen_item';
import { GenItemInteractor } from './gen_item/domain/gen_item_interactor';
import { GenItemRepo } from './gen_item/domain/gen_item_repo';
import { GenItemCubit } from './gen_item/ui/gen_item_cubit';
import type { ServiceRegistry } from './common/service_registry';
import { Shared } from './common/shared';
import { PrivateApi } from './core/data/private_api';
import { ReplicateApi } from './core/data/replicate_api';
import { SdApi } from './core/data/sd_api';
import { DiffusionImpl } from './core/data/diffusion_impl';
import { DiffusionRepo } from './core/domain/diffusion_repo';
import { MainInteractor } from './core/domain/main_interactor';
import { ButtonGenerateCubit } from './core/ui/button_generate_cubit';
import { BackColorCubit } from './core/ui/back_color_cubit';
import { GenNCardCubit } from './core/ui/gen_n_card_cubit';
import { ImageGenCubit } from './core/ui/image_gen_cubit';
import { TextInputCubit } from './core/ui/text_input_cubit';
import { RateCubit } from './rate/ui/rate_cubit';
import { BoardingCubitToken, BoardingInteractorToken, OnboardingModule } from './onboarding_module';
import { DeveloperSettingsCubit } from './settings/ui/developer_settings_cubit';
import { Auth } from './firebase/auth';
import { Config } from './firebase/config';
import { FirebaseApiKey } from './firebase/firebase_api_key';
import { FirebaseConnection } from './firebase/firebase_connection';
import { FirebasePath } from './firebase/firebase_path';
import { FirebaseSlackNotification } from './firebase/firebase_slack_notification';
import { FirebaseTimeOffset } from './firebase/firebase_time_offset';
import { Storage } from './firebase/storage';
import { AppRouter } from './nav/app_router';
import { NetworkConnectionCubit } from './network_connection/ui/network_connection_cubit';
import { chooseBackButton } from './platform/back_button/choose_back_button';
import { ScaffoldMessenger } from './common/scaffold_messenger';
import { ThemeAppInteractor } from './theme/domain/theme_app_interactor';
import { ThemeAppCubit } from './theme/ui/theme_app_cubit';
import { FirebasePreset } from './preset/data/firebase_preset';
import { PresetLocalRepoTest } from './preset/data/local_preset_repo';
import { PresetInteractor } from './preset/domain/preset_interactor';
import { PresetLocalRepo } from './preset/domain/preset_local_repo';
import { PresetRepo } from './preset/domain/preset_repo';
import { PresetCubit } from './preset/ui/preset_cubit';
import { PresetListCubit } from './preset/ui/preset_list_cubit';
import { FirebaseStyle } from './style/data/firebase_style';
import { LocalStyleRepoTest } from './style/data/local_style_repo';
import { StyleInteractor } from './style/domain/style_interactor';
import { StyleLocalRepo } from './style/domain/style_local_repo';
import { StyleRepo } from './style/domain/style_repo';
import { SelectedStyleCubit } from './style/ui/selected_style_cubit';
import { StyleImageCubit } from './style/ui/style_image_cubit';
import { StylesListCubit } from './style/ui/styles_list_cubit';
import { FirebaseUserImage } from './user_image/data/firebase_user_image';
import { UserImageInteractor } from './user_image/domain/user_image_interactor';
import { UserImageRepo } from './user_image/domain/user_image_repo';
import { NegativeFieldCubit } from './advanced/ui/negative_field_cubit';
import {
  MainTabsModule,
  ModelListCubitToken,
  SelectedModelCubitToken,
  ModelImagesCubitToken,
  ModelMaxResolutionCubitToken,
  FilterTabsCubitToken,
  FilterPageCubitToken,
  SelectedFilterCubitToken,
  FilterImageCubitToken,
  FixedSeedCubitToken,
  SafetyCheckerCubitToken,
  GuadanceScaleCubitToken,
  InferenceStepsCubitToken,
  ResolutionsListCubitToken,
  SelectedResolutionCubitToken,
  UserImageCubitToken,
  ImagePreviewCubitToken,
} from './main_tabs_module';
import { LocalFilesRepo } from './core/data/local_files_repo';
import { LocalFilesRepoImpl } from './core/data/local_files_repo_impl';
import { ImageDownloadInteractor } from './core/domain/image_download_interactor';
import { FirebaseFilterRepoImpl } from './filter/data/firebase_filter_repo_impl';
import { FilterRepo } from './filter/domain/filter_repo';
import { ReportRepo } from './bug_report/domain/report_repo';
import {
  AttachedImagesCubitToken,
  BugReportModule,
  ImageUploaderToken,
  ReportImageCubitToken,
  ReportInteractorToken,
  SendReportCubitToken,
} from './bug_report_module';
import {
  WipeDataCubitToken,
  WipeDataModule,
  WipeUserDataInteractorToken,
} from './wipe_data_module';
import { FirebaseRandom } from './random/data/firebase_random';
import { RandomInteractor } from './random/domain/random_interactor';
import { RandomRepo } from './random/domain/random_repo';
import { RandomButtonCubit } from './random/ui/random_button_cubit';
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
  // The consent gates every usage event; the SDKs' switches take its value before they start.
  const consent = new AnalyticsConsent(Shared.instance.isAllowAnalytics, adapters);
  // The builder holds on to the `consent` made above, the same object `AppsFlyerController` gets,
  // so both go by one value. `Auth` asks for this entry further down, so it is built during
  // registration although it is lazy.
  registry.registerLazySingleton(
    AnalyticsRepository,
    () => new AnalyticsRepository(adapters, buildSettings, consent),
  );
  // `chooseBackButton` is called inside the builder, so the choice is made at the first `get` of
  // the router and not during registration.
  registry.registerLazySingleton(
    AppRouter,
    () => new AppRouter({ backButton: chooseBackButton() }),
    {
      // Runs when the registry lets go of the instance, as in a reset.
      dispose: (router) => router.dispose(),
    },
  );
  registry.registerSingleton(
    AppsFlyerController,
    new AppsFlyerController(adapters.appsFlyer, buildSettings.appsFlyerDevKey, consent),
  );
  // Built before `FirebaseConnection` is registered, so it gets functions in place of services.
  // Each looks in the registry when `Config` calls it; fetching the connection right here would
  // ask for an entry that does not exist yet.
  registry.registerSingleton(
    Config,
    new Config({
      // The registry cannot be complete at this point, since `markFilled` is the last step;
      // waiting for it has to happen inside `Config`, after this constructor has returned.
      allReady: () => registry.allReady(),
      connected: () => registry.get(FirebaseConnection).connected(),
      remoteConfig: adapters.firebase.remoteConfig,
    }),
  );
  // The function is passed without being called, so `connect` runs at the first `get`. One
  // instance is kept, and the DAOs below, though new at each `get`, work on the same database.
  registry.registerLazySingleton(LocalDatabase, RegisterModule.localDatabase);
  registry.registerLazySingleton(DeviceInfo, () => new DeviceInfo(adapters.device));
  // Called on the spot, unlike `localDatabase` above, because `registerSingleton` wants the
  // instance and not a builder.
  registry.registerSingleton(EventBus, RegisterModule.eventBus());
  // `MainTabsModule.classes` is read inside the builder, when a view asks for the cubit. Moving
  // that read out to registration would need the tabs' code to be there at startup. The same holds
  // for the other module classes below.
  registry.registerFactory(
    FilterTabsCubitToken,
    () => new MainTabsModule.classes.FilterTabsCubit(adapters.haptics),
  );
  // Read from `adapters` and not from the global `platform`, so a caller that passes its own
  // adapters, as a test does, decides which database the services reach.
  registry.registerLazySingleton(RealtimeDatabase, () => adapters.firebase.database);
  registry.registerLazySingleton(CloudFunctions, () => adapters.functions);
  // `r` is the registry itself. Kept as a singleton, so the repositories and services that ask for
  // a `FirebasePath` share one object.
  registry.registerLazySingleton(FirebasePath, (r) => new FirebasePath(r.get(RealtimeDatabase)));
  registry.registerFactory(
    FirebaseSlackNotification,
    (r) => new FirebaseSlackNotification(r.get(CloudFunctions)),
  );
  registry.registerFactory(FirebaseTimeOffset, (r) => new FirebaseTimeOffset(r.get(FirebasePath)));
  registry.registerFactory(GenItemDao, (r) => new GenItemDao(r.get(LocalDatabase)));
  // Registered under `GenItemRepo`, the type its users ask for; `LocalGenItem` is named here
  // alone, so another implementation can be put in without touching them.
  registry.registerFactory(
    GenItemRepo,
    (r) => new LocalGenItem(r.get(GenItemDao), adapters.fileStore),
  );
  // Kept as one object because separate cubits, such as `NetworkConnectionCubit` and
  // `UserImageCubit`, have to reach the same messenger.
  registry.registerLazySingleton(ScaffoldMessenger, () => new ScaffoldMessenger());
  registry.registerFactory(
    ImagePreviewCubitToken,
    () => new MainTabsModule.classes.ImagePreviewCubit(adapters.imageShrink),
  );
  registry.registerFactory(LocalFilesRepo, () => new LocalFilesRepoImpl(adapters.fileStore));
  registry.registerFactory(ModelLocalDao, (r) => new ModelLocalDao(r.get(LocalDatabase)));
  registry.registerFactory(PresetLocalRepo, () => new PresetLocalRepoTest());
  registry.registerFactory(PresetRepo, (r) => new FirebasePreset(r.get(FirebasePath)));
  // The same object whose `isAllowAnalytics` was read for `consent`. It exists before this
  // function runs; registering it lets builders reach it through `r`.
  registry.registerSingleton(Shared, Shared.instance);
  registry.registerLazySingleton(
    Storage,
    () => new Storage(adapters.firebase.storage, adapters.fileStore, adapters.http),
  );
  registry.registerFactory(StyleLocalRepo, () => new LocalStyleRepoTest());
  registry.registerFactory(StyleRepo, (r) => new FirebaseStyle(r.get(FirebasePath)));
  registry.registerLazySingleton(ThemeAppInteractor, (r) => new ThemeAppInteractor(r.get(Shared)));
  registry.registerFactory(UserImageRepo, (r) => new FirebaseUserImage(r.get(Storage)));
  registry.registerFactory(BackColorCubit, (r) => new BackColorCubit(r.get(Config)));
  registry.registerFactory(
    WipeUserDataInteractorToken,
    (r) => new WipeDataModule.classes.WipeUserDataInteractor(r.get(Shared)),
  );
  registry.registerFactory(
    DeveloperSettingsCubit,
    (r) => new DeveloperSettingsCubit(r.get(Shared)),
  );
  registry.registerFactory(
    FilterRepo,
    (r) => new FirebaseFilterRepoImpl(r.get(FirebasePath), r.get(Storage)),
  );
  // Has to stand above `Auth`, which fetches it during registration. Being lazy, it is built at
  // that moment, and `FirebasePath` and `RealtimeDatabase` are built with it.
  registry.registerLazySingleton(
    FirebaseConnection,
    (r) => new FirebaseConnection(r.get(FirebasePath)),
    { dispose: (connection) => connection.dispose() },
  );
  // Shared by `GenItemCubit` and `MainInteractor`, which therefore work on one interactor, while
  // the `GenItemRepo` inside it is made for it alone.
  registry.registerLazySingleton(
    GenItemInteractor,
    (r) => new GenItemInteractor(r.get(GenItemRepo), r.get(Config)),
  );
  registry.registerLazySingleton(
    ImageDownloadInteractor,
    (r) => new ImageDownloadInteractor(r.get(LocalFilesRepo), r.get(Storage), r.get(FilterRepo)),
  );
  registry.registerFactory(
    ModelRepo,
    (r) => new FirebaseModel(r.get(FirebasePath), r.get(Storage)),
  );
  registry.registerFactory(
    NetworkConnectionCubit,
    (r) => new NetworkConnectionCubit(r.get(ScaffoldMessenger), r.get(FirebaseConnection)),
  );
  // The key is imported directly, but the class behind it belongs to `BugReportModule`, so a `get`
  // works only after the bug report code has been loaded.
  registry.registerFactory(
    ReportRepo,
    (r) => new BugReportModule.classes.FirebaseReport(r.get(Storage), r.get(FirebasePath)),
  );
  registry.registerFactory(StyleImageCubit, () => new StyleImageCubit());
  registry.registerFactory(ThemeAppCubit, (r) => new ThemeAppCubit(r.get(ThemeAppInteractor)));
  registry.registerFactory(
    WipeDataCubitToken,
    (r) =>
      new WipeDataModule.classes.WipeDataCubit({
        interactor: r.get(WipeUserDataInteractorToken),
        router: r.get(AppRouter),
        // Passed as a function, so opening the wipe view does not by itself build `MainInteractor`
        // and the long chain of services behind it; the lookup happens when the cubit calls it.
        mainInteractor: () => r.get(MainInteractor),
      }),
  );
  // The arguments are fetched now, through `registry.get`, so `FirebaseConnection`,
  // `AnalyticsRepository` and what they need must be registered above this point. Moving this
  // block higher would break startup; entries that use `Auth` inside a builder may stand on either
  // side.
  registry.registerSingleton(
    Auth,
    new Auth(
      registry.get(FirebaseConnection),
      registry.get(AnalyticsRepository),
      adapters.firebase.auth,
    ),
  );
  // A singleton behind a factory: each `BoardingCubit` is new, yet all of them get this one
  // interactor, so what it holds outlives a single view.
  registry.registerLazySingleton(
    BoardingInteractorToken,
    (r) =>
      new OnboardingModule.classes.BoardingInteractor(
        r.get(Config),
        r.get(Auth),
        adapters.launchLink,
      ),
  );
  registry.registerFactory(
    FirebaseApiKey,
    (r) => new FirebaseApiKey(r.get(FirebasePath), r.get(Auth)),
  );
  // The one cubit here that is kept as a singleton. Each `get` returns the same object, so a view
  // that closed it would leave the next view with a closed one.
  registry.registerLazySingleton(
    GenItemCubit,
    (r) => new GenItemCubit(r.get(GenItemInteractor), adapters),
  );
  // A factory, but its one user below is the `ReportInteractor` singleton, so in effect each
  // report has its own uploader, replaced together with the interactor.
  registry.registerFactory(
    ImageUploaderToken,
    (r) => new BugReportModule.classes.ImageUploader(r.get(ReportRepo)),
  );
  // One instance, because the selected model is shared: `AdvancedInteractor`, `FilterInteractor`,
  // `MainInteractor` and several cubits all read it from here. With a factory each would follow a
  // selection of its own.
  registry.registerLazySingleton(
    ModelInteractor,
    (r) => new ModelInteractor(r.get(ModelRepo), r.get(Config), r.get(Auth), r.get(ModelLocalDao)),
  );
  registry.registerFactory(
    ModelListCubitToken,
    (r) => new MainTabsModule.classes.ModelListCubit(r.get(ModelInteractor)),
  );
  registry.registerLazySingleton(
    PresetInteractor,
    (r) => new PresetInteractor(r.get(PresetRepo), r.get(PresetLocalRepo), r.get(Auth)),
    { dispose: (interactor) => interactor.dispose() },
  );
  registry.registerFactory(PresetListCubit, (r) => new PresetListCubit(r.get(PresetInteractor)));
  // Each asker gets its own client, while `timings` is the single `AnalyticsRepository`, so the
  // measurements of all clients end up in one place. Unlike the two clients below, it takes no
  // `FirebaseApiKey`.
  registry.registerFactory(
    PrivateApi,
    (r) =>
      new PrivateApi({
        slack: r.get(FirebaseSlackNotification),
        fileStore: adapters.fileStore,
        http: adapters.http,
        timings: r.get(AnalyticsRepository),
      }),
  );
  registry.registerFactory(RandomRepo, (r) => new FirebaseRandom(r.get(FirebasePath), r.get(Auth)));
  registry.registerFactory(
    ReplicateApi,
    (r) =>
      new ReplicateApi(r.get(FirebaseApiKey), {
        fileStore: adapters.fileStore,
        http: adapters.http,
        timings: r.get(AnalyticsRepository),
      }),
  );
  registry.registerFactory(
    SdApi,
    (r) =>
      new SdApi(r.get(FirebaseApiKey), {
        slack: r.get(FirebaseSlackNotification),
        fileStore: adapters.fileStore,
        http: adapters.http,
        timings: r.get(AnalyticsRepository),
      }),
  );
  registry.registerLazySingleton(
    UserImageInteractor,
    (r) =>
      new UserImageInteractor(
        r.get(FirebasePath),
        r.get(UserImageRepo),
        r.get(Auth),
        adapters.imageShrink,
      ),
  );
  // Building this builds `ModelInteractor` too. The dependency must stay one-way: if that builder
  // asked for `AdvancedInteractor` in return, neither could finish without the other.
  registry.registerLazySingleton(
    AdvancedInteractor,
    (r) => new AdvancedInteractor(r.get(Config), r.get(ModelInteractor)),
  );
  // One `get` makes three new clients and, for them, two `FirebaseApiKey` and two
  // `FirebaseSlackNotification` objects: `SdApi` takes one of each, `ReplicateApi` a key and
  // `PrivateApi` a notification. Beneath these lie the shared `Auth`, `FirebasePath` and
  // `CloudFunctions`.
  registry.registerFactory(
    DiffusionRepo,
    (r) => new DiffusionImpl(r.get(SdApi), r.get(ReplicateApi), r.get(PrivateApi)),
  );
  // Takes the shared `ModelInteractor`, so the filters and the model views work from the same
  // model, and is itself shared by the filter cubits and `MainInteractor`.
  registry.registerLazySingleton(
    FilterInteractor,
    (r) => new FilterInteractor(r.get(FilterRepo), r.get(ModelInteractor), r.get(Auth)),
  );
  registry.registerFactory(
    FilterPageCubitToken,
    (r) => new MainTabsModule.classes.FilterPageCubit(r.get(FilterInteractor)),
  );
  // This cubit and the others built on `AdvancedInteractor` are new for each view but share that
  // one interactor, so an option set in one view is not lost when its cubit closes.
  registry.registerFactory(
    FixedSeedCubitToken,
    (r) => new MainTabsModule.classes.FixedSeedCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(
    GenNCardCubit,
    (r) => new GenNCardCubit(r.get(AdvancedInteractor), r.get(ModelInteractor)),
  );
  registry.registerFactory(
    GuadanceScaleCubitToken,
    (r) => new MainTabsModule.classes.GuadanceScaleCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(
    InferenceStepsCubitToken,
    (r) => new MainTabsModule.classes.InferenceStepsCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(
    ModelImagesCubitToken,
    (r) =>
      new MainTabsModule.classes.ModelImagesCubit(
        r.get(ModelInteractor),
        r.get(ImageDownloadInteractor),
      ),
  );
  registry.registerFactory(
    ModelMaxResolutionCubitToken,
    (r) => new MainTabsModule.classes.ModelMaxResolutionCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(PresetCubit, () => new PresetCubit());
  registry.registerLazySingleton(RandomInteractor, (r) => new RandomInteractor(r.get(RandomRepo)));
  registry.registerFactory(
    ResolutionsListCubitToken,
    (r) => new MainTabsModule.classes.ResolutionsListCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(
    SafetyCheckerCubitToken,
    (r) => new MainTabsModule.classes.SafetyCheckerCubit(r.get(AdvancedInteractor)),
  );
  registry.registerFactory(
    SelectedResolutionCubitToken,
    (r) => new MainTabsModule.classes.SelectedResolutionCubit(r.get(AdvancedInteractor)),
  );
  // The picker is passed as a function, so `adapters.galleryPicker` is read when the cubit needs
  // it and not when the cubit is built.
  registry.registerFactory(
    UserImageCubitToken,
    (r) =>
      new MainTabsModule.classes.UserImageCubit(
        r.get(UserImageInteractor),
        r.get(ScaffoldMessenger),
        () => adapters.galleryPicker,
        adapters.haptics,
      ),
  );
  registry.registerFactory(
    BoardingCubitToken,
    (r) =>
      new OnboardingModule.classes.BoardingCubit(
        r.get(Config),
        r.get(Shared),
        r.get(BoardingInteractorToken),
      ),
  );
  registry.registerFactory(
    FilterImageCubitToken,
    (r) => new MainTabsModule.classes.FilterImageCubit(r.get(ImageDownloadInteractor)),
  );
  // The first `get` builds much of the app, since its arguments are fetched at once: presets,
  // models, filters, user image, generated items and the diffusion clients, each with its own
  // dependencies. As a singleton it also holds on to the `DiffusionRepo` made for it, although
  // that entry is a factory. The dispose callback is its own; the shared services it was given
  // have their own entries.
  registry.registerLazySingleton(
    MainInteractor,
    (r) =>
      new MainInteractor({
        presets: r.get(PresetInteractor),
        config: r.get(Config),
        shared: r.get(Shared),
        router: r.get(AppRouter),
        advanced: r.get(AdvancedInteractor),
        models: r.get(ModelInteractor),
        filters: r.get(FilterInteractor),
        diffusion: r.get(DiffusionRepo),
        userImage: r.get(UserImageInteractor),
        genItems: r.get(GenItemInteractor),
        analytics: r.get(AnalyticsRepository),
        systemUi: adapters.systemUi,
      }),
    { dispose: (interactor) => interactor.dispose() },
  );
  registry.registerFactory(
    NegativeFieldCubit,
    (r) => new NegativeFieldCubit(r.get(MainInteractor)),
  );
  registry.registerFactory(
    RandomButtonCubit,
    (r) => new RandomButtonCubit(r.get(RandomInteractor), r.get(MainInteractor), adapters.haptics),
  );
  // `useRateCubit` asks for one per view, so the thumbs and the faces never share a cubit, but
  // both rate through the same `MainInteractor`.
  registry.registerFactory(
    RateCubit,
    (r) => new RateCubit(r.get(MainInteractor), r.get(Shared), adapters.haptics),
  );
  registry.registerFactory(
    SelectedFilterCubitToken,
    (r) =>
      new MainTabsModule.classes.SelectedFilterCubit(r.get(FilterInteractor), adapters.haptics),
  );
  registry.registerFactory(
    SelectedModelCubitToken,
    (r) =>
      new MainTabsModule.classes.SelectedModelCubit({
        models: r.get(ModelInteractor),
        advanced: r.get(AdvancedInteractor),
        shared: r.get(Shared),
        router: r.get(AppRouter),
        haptics: adapters.haptics,
        // A function, so the time is taken at each call; a `Date` passed here would stay at the
        // moment the cubit was built.
        now: () => new Date(),
      }),
  );
  // One interactor per report, not per app run: the form and its image cubits get the same object
  // through this entry until `endReport` resets it. The builder also takes a new `ImageUploader`
  // and `ReportRepo`, so no uploader is carried over to the next report.
  registry.registerLazySingleton(
    ReportInteractorToken,
    (r) =>
      new BugReportModule.classes.ReportInteractor({
        repo: r.get(ReportRepo),
        deviceInfo: r.get(DeviceInfo),
        uploader: r.get(ImageUploaderToken),
        auth: r.get(Auth),
        path: r.get(FirebasePath),
        connection: r.get(FirebaseConnection),
        files: adapters.fileStore,
      }),
    { dispose: (interactor) => interactor.dispose() },
  );
  registry.registerFactory(
    SendReportCubitToken,
    (r) =>
      new BugReportModule.classes.SendReportCubit({
        interactor: r.get(ReportInteractorToken),
        router: r.get(AppRouter),
        picker: () => adapters.galleryPicker,
        haptics: adapters.haptics,
        // Resetting the entry disposes the current interactor and empties the slot without
        // building another. The next `get` then runs the builder again and returns an interactor
        // with a new report id. Image cubits made earlier still hold the old one, so this belongs
        // at the end of the form's life.
        endReport: () => r.resetLazySingleton(ReportInteractorToken),
      }),
  );
  // The `StyleRepo` and `StyleLocalRepo` fetched here are kept for as long as this singleton
  // lives, though both are factories; the style cubits reach them through this one interactor.
  registry.registerLazySingleton(
    StyleInteractor,
    (r) => new StyleInteractor(r.get(StyleRepo), r.get(StyleLocalRepo), r.get(Auth)),
    { dispose: (interactor) => interactor.dispose() },
  );
  registry.registerFactory(StylesListCubit, (r) => new StylesListCubit(r.get(StyleInteractor)));
  registry.registerFactory(
    TextInputCubit,
    (r) => new TextInputCubit(r.get(MainInteractor), r.get(Config)),
  );
  // Must be asked for while its form is open: after a reset this `get` would start a new
  // `ReportInteractor`, and the images would belong to a different report.
  registry.registerFactory(
    AttachedImagesCubitToken,
    (r) => new BugReportModule.classes.AttachedImagesCubit(r.get(ReportInteractorToken)),
  );
  registry.registerFactory(
    ButtonGenerateCubit,
    (r) => new ButtonGenerateCubit(r.get(MainInteractor)),
  );
  // Gets the whole `adapters` object, where most cubits above are given single adapters such as
  // `haptics`.
  registry.registerFactory(
    ImageGenCubit,
    (r) => new ImageGenCubit(r.get(MainInteractor), adapters),
  );
  registry.registerFactory(
    ReportImageCubitToken,
    (r) =>
      new BugReportModule.classes.ReportImageCubit(r.get(ReportInteractorToken), adapters.haptics),
  );
  registry.registerFactory(
    SelectedStyleCubit,
    (r) => new SelectedStyleCubit(r.get(StyleInteractor)),
  );
  // Has to stay last. `Config` was built near the top and waits on `allReady`, so a registration
  // added below this line could still be absent when that wait ends.
  registry.markFilled();
  return registry;
}
