import type { Model } from '../../model/domain/model';
import type { Filter } from './filter';
import { FilterGroup } from './filter_group';
import type { FiltersByTab } from './filter_repo';
import { FilterTab } from './filter_tab';
import { FilterTabId } from './filter_tab_id';

/** The id of the group that shows the selection; no catalogue tab has it. */
export const selectedGroupId = new FilterTabId('selected');

/**
 * One group per tab, in tab order. Filters stored under a tab id without a tab record belong to
 * no group and are never shown.
 */
export function combineToGroups(
  filtersByTab: FiltersByTab,
  tabs: readonly FilterTab[],
): FilterGroup[] {
  return tabs.map((tab) => new FilterGroup(tab, filtersByTab.get(tab.id.id) ?? []));
}

function belongsToAny(filter: Filter, groups: readonly FilterGroup[]): boolean {
  return groups.some((group) => group.tab.id.equals(filter.tabId));
}

/**
 * The groups offered for the current model, led by the selected group: tabs limited to another
 * model drop out, and so do their filters from the selected group. Nothing without a model.
 */
export function activeGroups(
  catalogue: readonly FilterGroup[],
  currentModel: Model | null,
  selection: readonly Filter[],
  selectedTitle: (count: number) => string,
): FilterGroup[] {
  if (currentModel === null) return [];
  const active = catalogue.filter(
    ({ tab }) => tab.onlyModel === undefined || tab.onlyModel === currentModel.modelId.id,
  );
  const activeSelection = selection.filter((filter) => belongsToAny(filter, active));
  const selectedTab = new FilterTab(
    selectedGroupId,
    selectedTitle(activeSelection.length),
    undefined,
  );
  return [new FilterGroup(selectedTab, activeSelection), ...active];
}

/** The selected filters, in selection order, whose tab is one of the given groups. */
export function activeSelectedFilters(
  selection: readonly Filter[],
  groups: readonly FilterGroup[],
): Filter[] {
  return selection.filter((filter) => belongsToAny(filter, groups));
}

/** Takes the first equal filter out of the selection, or adds the filter at its end. */
export function toggleFilter(selection: readonly Filter[], filter: Filter): Filter[] {
  const index = selection.findIndex((selected) => selected.equals(filter));
  if (index < 0) return [...selection, filter];
  return [...selection.slice(0, index), ...selection.slice(index + 1)];
}
