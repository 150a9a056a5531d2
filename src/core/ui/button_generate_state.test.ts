/*
 * Pins down the printed form and the equality of the button's states. Other tests compare these
 * states by their text, so the exact wording matters.
 */
import { describe, expect, it } from 'vitest';
import { ButtonGenerateState } from './button_generate_state';

describe('ButtonGenerateState', () => {
  it.each([
    [ButtonGenerateState.initial(), 'ButtonGenerateState.initial()'],
    [ButtonGenerateState.toEmptyPromptMessage(), 'ButtonGenerateState.toEmptyPromptMessage()'],
    [ButtonGenerateState.toGeneratingDialog(), 'ButtonGenerateState.toGeneratingDialog()'],
  ])('%s prints as %s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('equals only the same variant', () => {
    expect(ButtonGenerateState.initial().equals(ButtonGenerateState.initial())).toBe(true);
    expect(ButtonGenerateState.initial().equals(ButtonGenerateState.toGeneratingDialog())).toBe(
      false,
    );
    // A matching kind is not enough: a plain object literal is refused, so states have to come
    // from the factories.
    expect(
      ButtonGenerateState.toEmptyPromptMessage().equals({ kind: 'toEmptyPromptMessage' }),
    ).toBe(false);
  });
});
