import { filter, firstValueFrom, timeout } from 'rxjs';
import { serviceRegistry } from '../../src/common/service_registry';
import { Shared } from '../../src/common/shared';
import { configDependencies } from '../../src/config_dependencies';
import { MainInteractor } from '../../src/core/domain/main_interactor';
import { ButtonGenerateCubit } from '../../src/core/ui/button_generate_cubit';
import { ImageGenCubit } from '../../src/core/ui/image_gen_cubit';
import { isImageGenReady, type ImageGenState } from '../../src/core/ui/image_gen_state';
import { routeUncaughtErrors } from '../../src/error_routing';
import { GenItemInteractor } from '../../src/gen_item/domain/gen_item_interactor';
import { ModelInteractor } from '../../src/model/domain/model_interactor';
import { loggedEvents } from './recorded';
import { buildAdapters } from '../../src/platform/embedded/build_adapters';

// Named actions the browser tests call with page.evaluate: a generation from the registry alone,
// as the main page and the generation dialog will drive it. This page is test code: the app's own
// modules set no globals.

export interface DialogOutcome {
  /** The dialog's last state, in its text form. */
  readonly state: string;
  /** Every state of the coordinator since the dialog opened. */
  readonly responses: string[];
  readonly file?: { readonly path: string; readonly size: number; readonly isBlack: boolean };
}

routeUncaughtErrors(window);
await configDependencies();
// No onboarding page exists yet: a first launch would wait on a route without a page.
await Shared.instance.onBoardingShowed.set(true);
const main = serviceRegistry.get(MainInteractor);
const models = serviceRegistry.get(ModelInteractor);

let dialog: ImageGenCubit | undefined;
let responses: string[] = [];
main.responseSubject.subscribe((state) => {
  responses.push(String(state));
  const list = document.getElementById('states')!;
  const item = document.createElement('li');
  item.textContent = String(state);
  list.append(item);
});

function showDialogState(state: ImageGenState): void {
  document.getElementById('dialog-state')!.textContent = String(state);
}

const harness = {
  /** Waits for the catalogue, then selects the model afresh (no back end counts as failed). */
  async selectModel(id: string): Promise<string> {
    const catalogue = await firstValueFrom(models.modelsStream);
    const wanted = catalogue.find((model) => model.modelId.id === id);
    const other = catalogue.find((model) => model.modelId.id !== id);
    if (wanted === undefined || other === undefined) throw new Error(`no model ${id}`);
    await models.onModelSelect(other);
    await models.onModelSelect(wanted);
    return wanted.title;
  },

  typePrompt(text: string): void {
    main.promptController.text = text;
  },

  /** Presses Generate as the button does; the state the press asked for. */
  async pressGenerate(): Promise<string> {
    const button = serviceRegistry.get(ButtonGenerateCubit);
    await button.pressed();
    const asked = String(button.state);
    button.completed();
    await button.close();
    return asked;
  },

  /** Opens the generation dialog's holder, which starts the generation. */
  openDialog(): void {
    responses = [String(main.responseSubject.getValue())];
    dialog = serviceRegistry.get(ImageGenCubit);
    dialog.states.subscribe(showDialogState);
  },

  /** Waits until the dialog shows a ready image (or, with `orError`, any error). */
  async waitForDialog(orError = false): Promise<DialogOutcome> {
    if (dialog === undefined) throw new Error('no dialog is open');
    const done = (state: ImageGenState) =>
      isImageGenReady(state) || (orError && state.typeName === 'ImageGenError');
    const state = await firstValueFrom(
      dialog.states.pipe(filter(done), timeout({ first: 25_000 })),
    );
    if (!isImageGenReady(state)) return { state: String(state), responses };
    const bytes = await state.file.bytes();
    (document.getElementById('result') as HTMLImageElement).src = await state.file.displayUrl();
    return {
      state: String(state),
      responses,
      file: { path: state.file.path, size: bytes.length, isBlack: state.isBlack },
    };
  },

  async closeDialog(): Promise<string> {
    await dialog?.close();
    dialog = undefined;
    return String(main.responseSubject.getValue());
  },

  /** The history, newest first, once it holds `count` entries. */
  async history(count: number): Promise<{ prompt: string; negativePrompt: string | null }[]> {
    const items = await firstValueFrom(
      serviceRegistry.get(GenItemInteractor).genImageStream.pipe(
        filter((list) => list.length >= count),
        timeout({ first: 10_000 }),
      ),
    );
    return items.map((item) => ({
      prompt: item.prompt,
      negativePrompt: item.negativePrompt ?? null,
    }));
  },

  setNegativePrompt(text: string): void {
    main.negativeController.text = text;
  },

  reports(): { crashes: string[]; events: { name: string; parameters: unknown }[] } {
    return {
      crashes: buildAdapters.crashReporter.reports.map((report) => report.message),
      events: loggedEvents(),
    };
  },
};

export type GenerationHarness = typeof harness;

declare global {
  interface Window {
    tarvoGeneration: GenerationHarness;
  }
}

window.tarvoGeneration = harness;
document.body.dataset.ready = 'true';
