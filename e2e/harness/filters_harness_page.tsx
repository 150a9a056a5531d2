import { FilterHoldersProvider } from '../../src/filter/ui/filter_holders';
import { FilterTabsView } from '../../src/filter/ui/filter_tabs_view';
import { FiltersPage } from '../../src/filter/ui/filters_page';
import { appColorVar } from '../../src/theme/ui/theme_css';

/**
 * The Filters tab as the main page will hold it: the tab bar in a 40-high row over the pages,
 * with the holders provided around both.
 */
export function FiltersHarnessPage() {
  return (
    <FilterHoldersProvider>
      <main
        style={{ minHeight: '100%', paddingTop: 48, background: appColorVar('background') }}
        aria-label="Filters"
      >
        <div style={{ height: 40 }}>
          <FilterTabsView />
        </div>
        <FiltersPage />
      </main>
    </FilterHoldersProvider>
  );
}
