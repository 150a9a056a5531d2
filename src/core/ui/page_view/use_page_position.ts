import { useCallback, useSyncExternalStore } from 'react';
import type { PageController } from './page_controller';

/** The controller's position, in pages, re-rendering on every change (for page dots). */
export function usePagePosition(controller: PageController): number {
  return useSyncExternalStore(
    useCallback((onChange) => controller.subscribe(onChange), [controller]),
    () => controller.position,
  );
}
