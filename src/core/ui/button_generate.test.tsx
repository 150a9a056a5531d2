/*
 * Presses the real button inside a router and checks what the user gets: a tick, a snack bar for
 * an empty prompt, or the generation dialog. The registry supplies the messenger and the button's
 * state holder, so both are registered once before the tests and reset after them. The prompt and
 * the messenger live through the whole file, while each test renders anew with a router of its
 * own; tests therefore set the prompt before they press.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { serviceRegistry } from '../../common/service_registry';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext } from '../../nav/router_context';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { TextEditor } from '../domain/text_editor';
import { ButtonGenerate } from './button_generate';
import { ButtonGenerateCubit } from './button_generate_cubit';

const prompt = new TextEditor();
let router: AppRouter;
let messenger: ScaffoldMessenger;
/** Every holder the button asked the registry for, newest last. */
const made: ButtonGenerateCubit[] = [];

beforeAll(() => {
  serviceRegistry.registerLazySingleton(ScaffoldMessenger, () => new ScaffoldMessenger());
  serviceRegistry.registerFactory(ButtonGenerateCubit, () => {
    // Every holder reads the same prompt editor, so a test steers the button just by setting its
    // text.
    const cubit = new ButtonGenerateCubit({ promptController: prompt });
    made.push(cubit);
    return cubit;
  });
});
afterAll(() => serviceRegistry.reset());
afterEach(() => {
  cleanup();
  // Follows the cleanup, so the button is unmounted before its router goes away.
  router.dispose();
});

/**
 * Call it once per test: it replaces the router that the assertions read and that afterEach
 * disposes.
 */
function show() {
  router = new AppRouter({ history: null });
  messenger = serviceRegistry.get(ScaffoldMessenger);
  render(
    <StrictMode>
      <AppRouterContext.Provider value={router}>
        <input aria-label="Prompt" />
        <ButtonGenerate />
      </AppRouterContext.Provider>
    </StrictMode>,
  );
  return screen.getByRole('button', { name: 'Generate' });
}

describe('ButtonGenerate', () => {
  it('is the purple button, 60 high, with the white label', () => {
    const button = show();
    expect(button).toHaveStyle({ height: '60px', backgroundColor: 'rgb(117, 70, 249)' });
    expect(screen.getByText('Generate')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('gives a medium tick on every press, an empty prompt too', async () => {
    // The log belongs to the shared adapters and may still hold ticks from earlier presses.
    buildAdapters.haptics.log.clear();
    prompt.text = '';
    const button = show();
    await userEvent.click(button);
    prompt.text = 'a red fox';
    await userEvent.click(button);
    expect(buildAdapters.haptics.ticks).toEqual(['medium', 'medium']);
  });

  it('refuses an empty prompt with the snack bar, on every press', async () => {
    prompt.text = '';
    const button = show();
    await userEvent.click(button);
    const first = messenger.state.snackBar;
    expect(first).toMatchObject({ text: "Prompt text can't be empty!", durationMs: 4000 });
    await userEvent.click(button);
    expect(messenger.state.snackBar?.text).toBe("Prompt text can't be empty!");
    // The text is the same both times, so only a new id proves that the second press showed a new
    // snack bar.
    expect(messenger.state.snackBar?.id).not.toBe(first?.id);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
  });

  it('opens the generation dialog, once per press, and takes the keyboard away', async () => {
    prompt.text = 'a red fox';
    const button = show();
    screen.getByRole('textbox', { name: 'Prompt' }).focus();
    await userEvent.click(button);
    // Nothing keeps the focus, so the phone's keyboard goes down.
    expect(document.activeElement).toBe(document.body);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main', '/generating_dialog']);
    // Closes the dialog so that the second press starts from the main page again; a press that
    // pushed twice would leave a third entry.
    router.pop();
    await userEvent.click(button);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main', '/generating_dialog']);
  });

  it('is back at rest before it pushes the dialog', async () => {
    prompt.text = 'a red fox';
    const button = show();
    // The newest holder is taken as the one behind the button just rendered.
    const cubit = made.at(-1)!;
    const atPush: string[] = [];
    // Reads the state inside the router's notification, at the moment of the push; reading it
    // after the click would miss a reset that came too late.
    router.subscribe(() => atPush.push(`${router.location} ${String(cubit.state)}`));
    await userEvent.click(button);
    // The single entry also shows that the press notified the router's listeners just once.
    expect(atPush).toEqual(['/generating_dialog ButtonGenerateState.initial()']);
  });
});
