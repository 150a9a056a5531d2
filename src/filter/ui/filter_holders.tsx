import { createContext, useContext, type ReactNode } from 'react';
import { serviceRegistry, type ServiceRegistry } from '../../common/service_registry';
import { useCubit } from '../../common/use_cubit';
import { FilterPageCubit } from './filter_page_cubit';
import { FilterTabsCubit } from './filter_tabs_cubit';
import { SelectedFilterCubit } from './selected_filter_cubit';

/**
 * The three holders the Filters tab shares between its tab bar and its pages. Each is taken from
 * the registry when first read, so a page that never shows the Filters tab never loads filters;
 * `close` closes those that were made.
 */
export class FilterHolders {
  private tabsCubit: FilterTabsCubit | undefined;
  private selectedCubit: SelectedFilterCubit | undefined;
  private pageCubit: FilterPageCubit | undefined;

  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {}

  get tabs(): FilterTabsCubit {
    return (this.tabsCubit ??= this.registry.get(FilterTabsCubit));
  }

  get selected(): SelectedFilterCubit {
    return (this.selectedCubit ??= this.registry.get(SelectedFilterCubit));
  }

  get page(): FilterPageCubit {
    return (this.pageCubit ??= this.registry.get(FilterPageCubit));
  }

  async close(): Promise<void> {
    const made = [this.tabsCubit, this.selectedCubit, this.pageCubit];
    for (const cubit of made) await cubit?.close();
  }
}

const FilterHoldersContext = createContext<FilterHolders | null>(null);

/** Gives the filter views below it their shared holders, closed when this view goes away. */
export function FilterHoldersProvider({ children }: { readonly children: ReactNode }) {
  const holders = useCubit(() => new FilterHolders());
  return <FilterHoldersContext value={holders}>{children}</FilterHoldersContext>;
}

export function useFilterHolders(): FilterHolders {
  const holders = useContext(FilterHoldersContext);
  if (holders === null)
    throw new Error('The filter views need a FilterHoldersProvider around them');
  return holders;
}
