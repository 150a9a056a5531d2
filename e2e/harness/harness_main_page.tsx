/*
 * Edits two prompts held outside React: typing assigns a controller's `text`, and its `texts`
 * stream prompts the field to read that value back. The controllers come from one
 * `MainInteractor`, so text set elsewhere on them shows here too.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TextEditor } from '../../src/core/domain/text_editor';
import { serviceRegistry } from '../../src/common/service_registry';
import { MainInteractor } from '../../src/core/domain/main_interactor';
import { ButtonGenerate } from '../../src/core/ui/button_generate';
import { GenItemListView } from '../../src/gen_item/ui/gen_item_list_view';
import { ButtonRandom } from '../../src/random/ui/button_random';

function useText(editor: TextEditor): string {
  // The emitted value only signals a change; React rereads `editor.text` and skips the render when
  // the string is equal.
  return useSyncExternalStore(
    (changed) => {
      const subscription = editor.texts.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => editor.text,
  );
}

function Field(props: { label: string; editor: () => TextEditor }) {
  const { label, editor: editorOf } = props;
  // `editor` is a getter, called on each render and again on each edit, so neither holds on to an
  // old controller.
  const text = useText(editorOf());
  return (
    <label style={{ display: 'grid', gap: 4 }}>
      {label}
      <textarea
        value={text}
        rows={2}
        onChange={(event) => (editorOf().text = event.target.value)}
      />
    </label>
  );
}

/**
 * A stand-in for the main page: the Random button, the prompt fields and the Generate button over
 * the coordinator.
 */
export function HarnessMainPage() {
  // The lazy initialiser keeps one interactor across re-renders.
  const [main] = useState(() => serviceRegistry.get(MainInteractor));
  const prompt = () => main.promptController;
  const negative = () => main.negativeController;
  // Runs after the first commit, so the splash stays until the page is in the DOM; `?.` covers a
  // remount, when it is already gone.
  useEffect(() => {
    document.getElementById('app-splash')?.remove();
  }, []);
  return (
    <main style={{ display: 'grid', gap: 16, padding: '48px 16px 16px' }}>
      <h1 style={{ margin: 0, fontSize: 20 }}>Main</h1>
      <GenItemListView />
      <ButtonRandom />
      <Field label="Prompt" editor={prompt} />
      <Field label="Negative prompt" editor={negative} />
      <ButtonGenerate />
    </main>
  );
}
