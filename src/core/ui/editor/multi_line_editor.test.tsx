/*
 * Renders the text area in a test DOM, drives it with simulated clicks, keys and pastes, and
 * checks both directions of the binding: input reaches the TextEditor, and a text assigned to the
 * TextEditor reaches the area. Focus and selection are read from the DOM element itself, since the
 * area is uncontrolled and React holds no copy of them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditor } from '../../domain/text_editor';
import { MultiLineEditor } from './multi_line_editor';

// getByRole throws when it finds more than one match, so the area of one test has to be gone
// before the next renders its own.
afterEach(cleanup);

/**
 * In development StrictMode runs an effect, its cleanup and the effect again, so tests that render
 * through here also pass through the removal of the listeners and the subscription.
 */
function show(editor: TextEditor, label?: string) {
  render(
    <StrictMode>
      <MultiLineEditor editor={editor} hint="Your idea | detail | anything" label={label} />
    </StrictMode>,
  );
  return screen.getByRole<HTMLTextAreaElement>('textbox');
}

describe('MultiLineEditor', () => {
  it('is named by its label, or by its hint when it has none, and offers Go', () => {
    show(new TextEditor(), 'Negative prompt');
    expect(screen.getByRole('textbox', { name: 'Negative prompt' })).toHaveAttribute(
      'enterkeyhint',
      'go',
    );
    cleanup();
    const field = show(new TextEditor());
    expect(field).toHaveAccessibleName('Your idea | detail | anything');
    expect(field).toHaveAttribute('placeholder', 'Your idea | detail | anything');
  });

  it('starts from the editor text and hands every keystroke to it at once', async () => {
    const editor = new TextEditor('a cat');
    const field = show(editor);
    expect(field.value).toBe('a cat');
    const seen: string[] = [];
    // This listener is added after the component's own on the same element and so runs after it;
    // editor.text must already hold the new value by then.
    field.addEventListener('input', () => seen.push(editor.text));
    await userEvent.type(field, ' in');
    expect(seen).toEqual(['a cat ', 'a cat i', 'a cat in']);
  });

  it('ends the editing on Enter without a line break; with Shift it breaks the line', async () => {
    const editor = new TextEditor();
    const field = show(editor);
    await userEvent.click(field);
    await userEvent.keyboard('fox{Enter}');
    expect(editor.text).toBe('fox');
    expect(field).not.toHaveFocus();
    await userEvent.click(field);
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}tail');
    expect(editor.text).toBe('fox\ntail');
    expect(field).toHaveFocus();
  });

  it('keeps the line breaks of a pasted text', async () => {
    const editor = new TextEditor();
    const field = show(editor);
    await userEvent.click(field);
    // A paste is not one of the line-break input types, so its newline gets through and the area
    // keeps the focus.
    await userEvent.paste('first line\nsecond line');
    expect(editor.text).toBe('first line\nsecond line');
    expect(field).toHaveFocus();
  });

  it('shows a rewrite of the editor at once, the caret kept ahead of an append', async () => {
    const editor = new TextEditor('a cat');
    const field = show(editor);
    await userEvent.click(field);
    field.setSelectionRange(2, 2);
    // The whole of 'a cat' is a shared beginning, so caret 2 stays, and 'big ' typed there lands
    // between 'a ' and 'cat'.
    editor.text = 'a cat, watercolor';
    expect(field.value).toBe('a cat, watercolor');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    await userEvent.keyboard('big ');
    expect(editor.text).toBe('a big cat, watercolor');
  });

  it('follows a rewrite while it is not focused, and the new editor when it is given one', () => {
    const first = new TextEditor('first');
    const { rerender } = render(<MultiLineEditor editor={first} hint="hint" />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox');
    first.text = 'a random prompt';
    expect(field.value).toBe('a random prompt');
    const second = new TextEditor('second');
    rerender(<MultiLineEditor editor={second} hint="hint" />);
    second.text = 'from the history';
    expect(field.value).toBe('from the history');
    // The effect depends on the editor, so the new one replaced the subscription; the first editor
    // can no longer write into the area.
    first.text = 'stale';
    expect(field.value).toBe('from the history');
  });
});
