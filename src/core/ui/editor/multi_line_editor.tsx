import { useLayoutEffect, useRef } from 'react';
import type { TextEditor } from '../../domain/text_editor';
import { caretAfterRewrite } from './caret_after_rewrite';
import './multi_line_editor.css';

export interface MultiLineEditorProps {
  /** The text it edits; it outlives this view. */
  readonly editor: TextEditor;
  /** Shown while the text is empty. */
  readonly hint: string;
  /** The accessible name; the hint when there is no other. */
  readonly label?: string;
}

function isLineBreak(inputType: string): boolean {
  return inputType === 'insertLineBreak' || inputType === 'insertParagraph';
}

/**
 * The multi-line editor of the prompt and the negative prompt. The text area is left
 * uncontrolled: React writing the value back on every keystroke is what moves the caret and
 * breaks an IME composition, so keystrokes go to the editor as they happen and only a rewrite
 * from elsewhere is written into the area, with the caret kept where it makes sense.
 */
export function MultiLineEditor({ editor, hint, label }: MultiLineEditorProps) {
  const area = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const fit = () => {
      // Grow with the text; the style sheet bounds the height to 4 to 8 lines.
      element.style.height = 'auto';
      element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
    };
    const subscription = editor.texts.subscribe((text) => {
      if (element.value !== text) {
        const before = element.value;
        const focused = element.ownerDocument.activeElement === element;
        const caret = element.selectionEnd;
        element.value = text;
        if (focused) {
          const at = caretAfterRewrite(before, text, caret);
          element.setSelectionRange(at, at);
        }
      }
      fit();
    });

    // The Go key ends the editing instead of starting a line. A soft keyboard may send no
    // usable key press, only the line-break input, so both are caught; a line break with a
    // modifier held, or one inside a composition, is left alone, and a pasted one stays.
    let modifiedEnter = false;
    const onKeyDown = (event: KeyboardEvent) => {
      modifiedEnter = false;
      if (event.key !== 'Enter' || event.isComposing) return;
      modifiedEnter = event.shiftKey || event.altKey || event.ctrlKey || event.metaKey;
      if (modifiedEnter) return;
      event.preventDefault();
      element.blur();
    };
    const onBeforeInput = (event: InputEvent) => {
      const allowed = modifiedEnter;
      modifiedEnter = false;
      if (!isLineBreak(event.inputType) || event.isComposing || allowed) return;
      event.preventDefault();
      element.blur();
    };
    const onInput = () => {
      editor.text = element.value;
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('beforeinput', onBeforeInput);
    element.addEventListener('input', onInput);
    return () => {
      subscription.unsubscribe();
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('beforeinput', onBeforeInput);
      element.removeEventListener('input', onInput);
    };
  }, [editor]);

  return (
    <textarea
      ref={area}
      className="multi-line-editor"
      rows={4}
      enterKeyHint="go"
      placeholder={hint}
      aria-label={label ?? hint}
      defaultValue={editor.text}
    />
  );
}
