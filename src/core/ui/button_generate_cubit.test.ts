/*
 * Checks how a press turns the prompt's length into a request to the view, and how completed()
 * re-arms the button. The helper hands each test a fresh cubit together with a live log of what
 * its stream sends.
 */
import { describe, expect, it } from 'vitest';
import { TextEditor } from '../domain/text_editor';
import { ButtonGenerateCubit } from './button_generate_cubit';

/**
 * The log starts after construction, and the resting state the cubit is built with does not appear
 * in it.
 */
function button(prompt: string) {
  const cubit = new ButtonGenerateCubit({ promptController: new TextEditor(prompt) });
  const states: string[] = [];
  cubit.stream.subscribe((state) => states.push(String(state)));
  return { cubit, states };
}

describe('ButtonGenerateCubit', () => {
  it.each([
    ['', 'ButtonGenerateState.toEmptyPromptMessage()'],
    ['a red fox', 'ButtonGenerateState.toGeneratingDialog()'],
    // Only the length counts: blanks are a prompt.
    ['   ', 'ButtonGenerateState.toGeneratingDialog()'],
  ])('a press with the prompt %j asks for %s', async (prompt, expected) => {
    const { cubit } = button(prompt);
    await cubit.pressed();
    expect(String(cubit.state)).toBe(expected);
  });

  it('asks again on every press once the view has reacted', async () => {
    const { cubit, states } = button('');
    await cubit.pressed();
    // With no completed() in between, this press emits a state equal to the current one, so the
    // expected log holds the message once for both presses.
    await cubit.pressed();
    cubit.completed();
    await cubit.pressed();
    expect(states).toEqual([
      'ButtonGenerateState.toEmptyPromptMessage()',
      'ButtonGenerateState.initial()',
      'ButtonGenerateState.toEmptyPromptMessage()',
    ]);
  });
});
