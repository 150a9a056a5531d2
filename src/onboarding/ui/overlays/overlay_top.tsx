import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './overlays.css';

/**
 * Where a control layer puts the controls along its top: a layer of the wrap that comes before
 * the pages, so that Tab and a screen reader meet them before the page, as they are seen. Null
 * until that layer is in the document; undefined outside a wrap.
 */
export const OverlayTopSlotContext = createContext<HTMLElement | null | undefined>(undefined);

export interface OverlayTopProps {
  /** The layer's own class, so the top controls are laid out as in the rest of the layer. */
  readonly className: string;
  readonly children: ReactNode;
}

/** The controls a layer shows at its top, drawn in the wrap's top layer. */
export function OverlayTop({ className, children }: OverlayTopProps) {
  const slot = useContext(OverlayTopSlotContext);
  const top = <div className={`boarding-overlay ${className}`}>{children}</div>;
  if (slot === undefined) return top;
  return slot === null ? null : createPortal(top, slot);
}
