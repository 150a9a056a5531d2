import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { devLog } from '../../../common/dev_log';
import { focusIsLost, successorOf } from './layer_focus';
import { OverlayTopSlotContext } from './overlay_top';
import './overlays.css';

export interface BoardingOverlayWrapProps {
  /** The pages, shown in place. */
  readonly children: ReactNode;
  /**
   * The control layer, laid over the pages. Its React key names it: while the key stays the
   * same the layer shown is kept (with its state), a new key replaces it. Layers without a key
   * share the empty one.
   */
  readonly overlay?: ReactElement;
}

const sameKeyLog = ' ---- excellent overlay not rebuild ----';

/**
 * The pages with their control layer above them, on the route's own surface. The layer's top
 * controls are drawn in a layer before the pages, the rest after them, so the keyboard and a
 * screen reader go through the screen from top to bottom.
 */
export function BoardingOverlayWrap({ children, overlay }: BoardingOverlayWrapProps) {
  const layerKey = overlay === undefined ? undefined : (overlay.key ?? '');
  const shown = useRef<{ key: string | undefined; inputs: readonly unknown[] }>(undefined);
  const wrap = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const [topSlot, setTopSlot] = useState<HTMLDivElement | null>(null);

  // After every commit: a rebuild that keeps the layer's key keeps the layer itself. Only a
  // rebuild from above counts, one with new inputs, not the wrap's own finding of its top layer.
  useEffect(() => {
    const before = shown.current;
    const inputs = [overlay, children];
    const rebuilt = before !== undefined && inputs.some((input, i) => input !== before.inputs[i]);
    if (rebuilt && before.key === layerKey) devLog(sameKeyLog);
    shown.current = { key: layerKey, inputs };
  });

  // A layer replaced while one of its controls had the focus takes the focus with it; the new
  // layer takes it up, so a keyboard user is not sent back to the start of the document.
  useLayoutEffect(() => {
    const lost = lastFocused.current;
    if (lost === null || lost.isConnected || !focusIsLost() || wrap.current === null) return;
    const controls = [...wrap.current.querySelectorAll<HTMLElement>('.boarding-overlay button')];
    successorOf(lost, controls)?.focus();
  }, [layerKey]);

  const noteFocus = (event: FocusEvent) => {
    lastFocused.current = event.target;
  };

  return (
    <div ref={wrap} className="boarding-overlay-wrap" onFocus={noteFocus}>
      <div ref={setTopSlot} className="boarding-overlay-layer boarding-overlay-layer--top" />
      {children}
      {overlay === undefined ? null : (
        <OverlayTopSlotContext value={topSlot}>
          <div key={layerKey} className="boarding-overlay-layer">
            {overlay}
          </div>
        </OverlayTopSlotContext>
      )}
    </div>
  );
}
