import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { devLog } from '../../../common/dev_log';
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

/** The pages with their control layer above them, on the route's own surface. */
export function BoardingOverlayWrap({ children, overlay }: BoardingOverlayWrapProps) {
  const layerKey = overlay === undefined ? undefined : (overlay.key ?? '');
  const shownKey = useRef<string | undefined>(undefined);
  const built = useRef(false);

  // After every commit: a rebuild that keeps the layer's key keeps the layer itself.
  useEffect(() => {
    if (built.current && shownKey.current === layerKey) devLog(sameKeyLog);
    built.current = true;
    shownKey.current = layerKey;
  });

  return (
    <div className="boarding-overlay-wrap">
      {children}
      {overlay === undefined ? null : (
        <div key={layerKey} className="boarding-overlay-layer">
          {overlay}
        </div>
      )}
    </div>
  );
}
