import { useAppRouter, useRouteEntry } from '../../../nav/router_context';
import { platform } from '../../../platform/platform';

/**
 * Closes the generation dialog from any of its close controls: a light tick, then its page goes,
 * which closes its holder and so cancels a generation still running.
 */
export function useCloseDialog(): () => void {
  const router = useAppRouter();
  const entry = useRouteEntry();
  return () => {
    void platform.haptics.impact('light');
    router.remove(entry);
  };
}
