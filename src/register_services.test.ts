/*
 * Fills a `ServiceRegistry` through `registerServices`, over a local Firebase and a local server,
 * and checks what gets built, when, and how long it is kept. The tests share one registry, made in
 * `beforeAll`, so their order matters. The first has to see it before another test asks for a lazy
 * entry, and the checks for code that has not been loaded have to run before the import that loads
 * it.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdvancedInteractor } from './advanced/domain/advanced_interactor';
import { ModelInteractor } from './model/domain/model_interactor';
import { createLocalFirebase, type LocalFirebase } from '../local_backends/firebase/local_firebase';
import { MemoryStore } from '../local_backends/firebase/persisted';
import { startStandIns, type RunningStandIns } from '../local_backends/server';
import { AnalyticsRepository } from './analytics/analytics_repository';
import { AppsFlyerController } from './apps_flyer_controller';
import { keyName, ServiceRegistry } from './common/service_registry';
import { Shared } from './common/shared';
import { PrivateApi } from './core/data/private_api';
import { ReplicateApi } from './core/data/replicate_api';
import { SdApi } from './core/data/sd_api';
import { BackColorCubit } from './core/ui/back_color_cubit';
import { Auth } from './firebase/auth';
import { Config } from './firebase/config';
import { FirebaseConnection } from './firebase/firebase_connection';
import { FirebasePath } from './firebase/firebase_path';
import { buildAdapters } from './platform/embedded/build_adapters';
import { RandomInteractor } from './random/domain/random_interactor';
import { EventBus, RealtimeDatabase } from './register_module';
import { registerServices } from './register_services';
import {
  AttachedImagesCubitToken,
  ReportInteractorToken,
  SendReportCubitToken,
} from './bug_report_module';
import { BoardingCubitToken, BoardingInteractorToken } from './onboarding_module';

let standIns: RunningStandIns;
let firebase: LocalFirebase;
let registry: ServiceRegistry;

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x' });
  firebase = createLocalFirebase({ standInBase: standIns.url, store: new MemoryStore() });
  // `registerServices` reads `Shared.instance` in its first statement, so `Shared.init` has to be
  // finished before the call.
  await Promise.all([Shared.init(), Config.initialize(firebase.remoteConfig)]);
  // The spread keeps the build's own adapters and replaces just `firebase`, so database, auth,
  // storage and remote configuration come from the local one.
  registry = registerServices(new ServiceRegistry(), { ...buildAdapters, firebase });
});
afterAll(async () => {
  // The registry goes first, so its dispose callbacks run while the Firebase and the server behind
  // the services are still up.
  await registry.reset();
  firebase.dispose();
  await standIns.close();
});

describe('filling the registry', () => {
  it('builds the eager singletons and, through Auth, its lazy dependencies, nothing else', () => {
    // Five keys are registered as built instances. `Auth` takes `FirebaseConnection` and
    // `AnalyticsRepository`, the connection takes `FirebasePath`, and that takes
    // `RealtimeDatabase`, which makes nine. Both lists are sorted, so the order of building is not
    // checked.
    expect(registry.builtKeys().map(keyName).sort()).toEqual(
      [
        AppsFlyerController,
        Config,
        EventBus,
        Shared,
        Auth,
        FirebaseConnection,
        FirebasePath,
        RealtimeDatabase,
        AnalyticsRepository,
      ]
        .map(keyName)
        .sort(),
    );
  });

  it('signs a user in, follows the live connection and settles the remote configuration', async () => {
    const auth = registry.get(Auth);
    expect((await auth.waitForAuth()).kind).toBe('signedIn');
    await registry.get(FirebaseConnection).connected();
    // Either boolean passes: the test asks that the fetch settles without rejecting, not that it
    // brought new values.
    await expect(registry.get(Config).fetched).resolves.toEqual(expect.any(Boolean));
  });

  it('loads the catalogue, selects the default model, and the options follow it', async () => {
    const models = registry.get(ModelInteractor);
    const advanced = registry.get(AdvancedInteractor);
    const catalogue = await firstValueFrom(models.modelsStream);
    expect(catalogue[0]?.modelId.id).toBe('deliberate');
    // The catalogue's first value can arrive before a model is selected, so the selection is
    // polled for up to 15 seconds.
    await expect
      .poll(() => models.currentModel?.modelId.id, { timeout: 15_000 })
      .toBe('deliberate');
    expect(registry.isBuilt(ModelInteractor)).toBe(true);
    const offered = await firstValueFrom(advanced.resolutionListStream);
    expect(offered.map((size) => size.title)).toContain('512 x 512');
  });

  it("builds the onboarding's entries only once its code has arrived", async () => {
    expect(() => registry.get(BoardingInteractorToken)).toThrow(
      'The onboarding code has not been loaded',
    );
    // The import is needed for its side effect: after it, the builder behind the token finds its
    // classes.
    await import('./onboarding/onboarding_classes');
    const interactor = registry.get(BoardingInteractorToken);
    expect(registry.get(BoardingInteractorToken)).toBe(interactor);
    // The interactor is a lazy singleton and stays the same object, while the cubit comes from a
    // factory and is new at each `get`.
    const [first, second] = [registry.get(BoardingCubitToken), registry.get(BoardingCubitToken)];
    expect(first).not.toBe(second);
    expect(first.state.kind).toBe('init');
    // The cubits are registered without a dispose callback, so the test closes the ones it asked
    // for.
    await Promise.all([first.close(), second.close()]);
  });

  it('gives each asker its own back-end client', () => {
    expect(registry.get(PrivateApi)).not.toBe(registry.get(PrivateApi));
    expect(registry.get(SdApi)).toBeInstanceOf(SdApi);
    expect(registry.get(ReplicateApi)).toBeInstanceOf(ReplicateApi);
  });

  it('keeps one random-prompt interactor and gives each view its own background holder', async () => {
    expect(registry.get(RandomInteractor)).toBe(registry.get(RandomInteractor));
    const [first, second] = [registry.get(BackColorCubit), registry.get(BackColorCubit)];
    expect(first).not.toBe(second);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('the bug report', () => {
  it('is built only once its code has arrived', () => {
    // Has to come before the next test, whose import would make this `get` succeed.
    expect(() => registry.get(SendReportCubitToken)).toThrow(
      'The bug report code has not been loaded',
    );
  });

  it('gets a new interactor with a new id once the form has closed, the old one disposed', async () => {
    await import('./bug_report/bug_report_classes');
    const form = registry.get(SendReportCubitToken);
    const first = registry.get(ReportInteractorToken);
    expect(registry.get(AttachedImagesCubitToken)).not.toBe(registry.get(AttachedImagesCubitToken));
    // Asking for two image cubits in between has not replaced the interactor: they were built
    // around the same one.
    expect(registry.get(ReportInteractorToken)).toBe(first);
    let ended = false;
    // Subscribed before the form closes, so that the stream's completion is seen as proof of
    // disposal.
    first.uploader.attachedImagesStream.subscribe({ complete: () => (ended = true) });

    // Closing the form leads to the `endReport` callback from the registration, which resets the
    // interactor's entry.
    await form.close();

    const next = registry.get(ReportInteractorToken);
    expect(next).not.toBe(first);
    expect(next.reportId.equals(first.reportId)).toBe(false);
    expect(ended).toBe(true);
  });
});
