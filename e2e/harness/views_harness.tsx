import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { filter, firstValueFrom } from 'rxjs';
import { MyApp } from '../../src/app';
import { serviceRegistry } from '../../src/common/service_registry';
import { Shared } from '../../src/common/shared';
import { configDependencies } from '../../src/config_dependencies';
import { rootErrorOptions, routeUncaughtErrors } from '../../src/error_routing';
import { Config } from '../../src/firebase/config';
import { S } from '../../src/generated/l10n';
import { Locale } from '../../src/generated/locale';
import { GenItemInteractor } from '../../src/gen_item/domain/gen_item_interactor';
import { GenItemCubit } from '../../src/gen_item/ui/gen_item_cubit';
import { HeroGenItemWidget } from '../../src/gen_item/ui/hero_gen_item_widget';
import { Presentation } from '../../src/nav/presentation';
import { ModelInteractor } from '../../src/model/domain/model_interactor';
import { MainInteractor } from '../../src/core/domain/main_interactor';
import { AdvancedInteractor } from '../../src/advanced/domain/advanced_interactor';
import { AppRouter } from '../../src/nav/app_router';
import { routePages } from '../../src/nav/route_pages';
import { buildSettings } from '../../src/build_settings';
import { loggedEvents } from './recorded';
import { buildAdapters } from '../../src/platform/embedded/build_adapters';
import { platform } from '../../src/platform/platform';
import type { AppFile } from '../../src/platform/file_store/app_file';
import type { Gallery, GallerySaveResult } from '../../src/platform/gallery/gallery';
import { PresetId } from '../../src/preset/domain/preset_id';
import { PresetInteractor } from '../../src/preset/domain/preset_interactor';

// The app's real root view, router and pages, over the registry of the embedded build.
// Named actions for the browser tests; this page is test code: the app's own modules set no
// globals.

/** The embedded gallery, but one a test can make refuse the next saves. */
class RefusableGallery implements Gallery {
  refusals = 0;
  readonly names: (string | undefined)[] = [];

  saveToGallery(file: AppFile, name?: string): Promise<GallerySaveResult> {
    this.names.push(name);
    if (this.refusals > 0) {
      this.refusals -= 1;
      return Promise.resolve({ isSuccess: false });
    }
    return buildAdapters.gallery.saveToGallery(file, name);
  }
}

const gallery = new RefusableGallery();

routeUncaughtErrors(window);
S.load(S.delegate.resolve([Locale.parse('en')]));
await configDependencies({ ...buildAdapters, gallery });
// The onboarding is not what these tests look at.
await Shared.instance.onBoardingShowed.set(true);

const harness = {
  /** Waits for the remote configuration, as a view that reads it on building would see it. */
  configFetched: () => serviceRegistry.get(Config).fetched,

  /** Waits for the catalogue, then selects the model afresh (no back end counts as failed). */
  async selectModel(id: string): Promise<string> {
    const models = serviceRegistry.get(ModelInteractor);
    const catalogue = await firstValueFrom(models.modelsStream);
    const wanted = catalogue.find((model) => model.modelId.id === id);
    const other = catalogue.find((model) => model.modelId.id !== id);
    if (wanted === undefined || other === undefined) throw new Error(`no model ${id}`);
    await models.onModelSelect(other);
    await models.onModelSelect(wanted);
    return wanted.title;
  },

  /** The negative prompt, which its editor on the options page shows. */
  negativePrompt: () => serviceRegistry.get(MainInteractor).negativeController.text,
  setNegativePrompt(text: string): void {
    serviceRegistry.get(MainInteractor).negativeController.text = text;
  },

  /** Waits for the catalogue's presets, then selects these ones (by database key). */
  async selectPresets(ids: string[]): Promise<void> {
    const presets = serviceRegistry.get(PresetInteractor);
    await firstValueFrom(
      presets.presets.pipe(
        filter((listed) => ids.every((id) => listed.some((preset) => preset.id.id === id))),
      ),
    );
    presets.selectedIds.next(ids.map((id) => new PresetId(id)));
  },

  /** Builds the main page anew, as a return from the no-internet page does. */
  goMain: () => serviceRegistry.get(AppRouter).go('/main'),
  /** The size the options page would outline. */
  selectedSize: () =>
    serviceRegistry.get(AdvancedInteractor).selectedResolutionSubject.getValue().title,
  xlDialogDay: () => Shared.instance.modelxlWorkBetterDialogLattestDay.get(),

  push: (location: string) => void serviceRegistry.get(AppRouter).push(location),
  openStoreListing: () => platform.urlLauncher.openUrl(buildSettings.storeListingUrl),
  locations: () => serviceRegistry.get(AppRouter).entries.map((entry) => entry.location),

  historyCount: async () =>
    (await firstValueFrom(serviceRegistry.get(GenItemInteractor).genImageStream)).length,

  /** Stores a copy of the newest picture as a new history entry, as a finished generation does. */
  async storeAnother(prompt: string): Promise<void> {
    const items = serviceRegistry.get(GenItemInteractor);
    const [newest] = await firstValueFrom(items.genImageStream);
    if (newest === undefined) throw new Error('the history is empty');
    const bytes = await newest.imageFile.bytes();
    const file = await platform.fileStore.write('cache', `${Date.now()}.png`, bytes);
    items.saveItem(file, prompt);
  },

  /** Takes away the newest entry's file, as the platform clearing its temporary files does. */
  async loseNewestFile(): Promise<void> {
    const [newest] = await firstValueFrom(serviceRegistry.get(GenItemInteractor).genImageStream);
    if (newest === undefined) throw new Error('the history is empty');
    await platform.fileStore.remove(newest.imageFile.path);
  },

  /** Opens the detail view of the entry at `index`, which its empty cell cannot do. */
  openDetail(index: number): void {
    const cubit = serviceRegistry.get(GenItemCubit);
    const item = cubit.state.images[index];
    if (item === undefined) throw new Error(`no entry ${index}`);
    const Detail = () => <HeroGenItemWidget cubit={cubit} name={item.name} />;
    void serviceRegistry.get(AppRouter).pushView(Detail, Presentation.transparent());
  },

  refuseNextSaves(count: number): void {
    gallery.refusals = count;
  },
  galleryNames: () => [...gallery.names],
  grantReview: () => buildAdapters.inAppReview.grant(),
  reviewRequests: () => buildAdapters.inAppReview.requests,
  ticks: () => [...buildAdapters.haptics.ticks],
  clearTicks: () => buildAdapters.haptics.log.clear(),

  reports(): {
    crashes: string[];
    fatal: string[];
    events: { name: string; parameters: unknown }[];
  } {
    const reports = buildAdapters.crashReporter.reports;
    return {
      crashes: reports.map((report) => report.message),
      fatal: reports.filter((report) => report.fatal).map((report) => report.message),
      events: loggedEvents(),
    };
  },
};

export type ViewsHarness = typeof harness;

declare global {
  interface Window {
    tarvoViews: ViewsHarness;
  }
}

window.tarvoViews = harness;

// Views that read the remote configuration when they are built see the scripted values.
await serviceRegistry.get(Config).fetched;
createRoot(document.getElementById('root')!, rootErrorOptions).render(
  <StrictMode>
    <MyApp pages={routePages} />
  </StrictMode>,
);
document.body.dataset.ready = 'true';
