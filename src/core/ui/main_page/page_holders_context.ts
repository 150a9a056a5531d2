import { createContext, use } from 'react';
import type { ServiceKey } from '../../../common/service_registry';
import type { ClosableHolder } from '../../../common/use_cubit';
import type { PageHolders } from './page_holders';

export const PageHoldersContext = createContext<PageHolders | null>(null);

/** The page's holder of that type, made when a view first asks for it. */
export function usePageHolder<T extends ClosableHolder>(key: ServiceKey<T>): T {
  const holders = use(PageHoldersContext);
  // Only views of a page that provides holders ask for one.
  if (holders === null) throw new Error('No page above this view provides its holders');
  return holders.get(key);
}
