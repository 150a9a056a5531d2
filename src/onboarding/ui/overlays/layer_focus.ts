/** What a control is called: its label, or else its text. */
const nameOf = (control: Element) => control.getAttribute('aria-label') ?? control.textContent;

/**
 * The control that takes the focus from `lost`, a control of a layer that has just been replaced:
 * the new layer's control of the same name (Continue after Continue), or else its first one.
 */
export function successorOf(
  lost: Element,
  controls: readonly HTMLElement[],
): HTMLElement | undefined {
  return controls.find((control) => nameOf(control) === nameOf(lost)) ?? controls[0];
}

/** Nothing has the focus: the element that had it has left the document. */
export function focusIsLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}
