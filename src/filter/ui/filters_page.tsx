import { useLayoutEffect } from 'react';
import { useCubitState } from '../../common/use_cubit';
import { PageView } from '../../core/ui/page_view/page_view';
import type { FilterGroup } from '../domain/filter_group';
import { FilterGroupPage } from './filter_group_page';
import { useFilterHolders } from './filter_holders';
import { initialFilterTab } from './filter_tabs_cubit';

/**
 * One page per group, swipeable, driven by the tabs' controller. Each time it is made it opens
 * on the first catalogue tab, whatever page the controller kept.
 */
function LoadedFilters({ groups }: { readonly groups: readonly FilterGroup[] }) {
  const { tabs } = useFilterHolders();
  useLayoutEffect(() => {
    tabs.toInitPage();
    tabs.controller.jumpTo(initialFilterTab);
  }, [tabs]);
  return (
    <PageView
      className="filters-page"
      aria-label="Filter pages"
      controller={tabs.controller}
      pageCount={groups.length}
      renderPage={(index) => <FilterGroupPage filters={groups[index]?.filters ?? []} />}
      onPageChanged={(page) => void tabs.onTabSelected(page)}
    />
  );
}

/** The Filters tab's pages; nothing until the groups are there. */
export function FiltersPage() {
  const { page } = useFilterHolders();
  const state = useCubitState(page);
  switch (state.kind) {
    case 'init':
      return null;
    case 'loaded':
      return <LoadedFilters groups={state.groups} />;
  }
}
