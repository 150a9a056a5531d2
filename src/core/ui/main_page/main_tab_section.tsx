import { useState, type ReactNode } from 'react';
import { FilterHoldersProvider } from '../../../filter/ui/filter_holders';
import { FilterTabsView } from '../../../filter/ui/filter_tabs_view';
import { FiltersPage } from '../../../filter/ui/filters_page';
import { useS } from '../../../generated/use_s';
import { ModelPage } from '../../../model/ui/model_page';
import { platform } from '../../../platform/platform';
import { PageController } from '../page_view/page_controller';
import { PageView } from '../page_view/page_view';
import { MainTabs, filtersTab, mainTabCount, mainTabLabels } from './main_tabs';
import { OptionsTab } from './options_tab';
import { useTabPageHeights } from './tab_page_heights';

export const tabSlideMs = 200;
/** The platform's standard ease. */
export const tabSlideCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

// The tab pages, in the tabs' order.
const tabPages: readonly (() => ReactNode)[] = [
  () => <ModelPage />,
  () => <FiltersPage />,
  () => <OptionsTab />,
];

/**
 * The pinned header with the tabs, and the tab pages under it in a page view the user cannot
 * swipe. The selected tab starts at Models each time the page is made, and follows the pages: it
 * changes as a slide passes half way, so Models to Options passes Filters on the way.
 */
export default function MainTabSection() {
  const s = useS();
  const [tabIndex, setTabIndex] = useState(0);
  const [restingPage, setRestingPage] = useState(0);
  const [pages] = useState(() => new PageController(0));
  const { height, measure } = useTabPageHeights(restingPage);

  const onTabChosen = (value: number) => {
    void platform.haptics.impact('light');
    if (!Number.isInteger(value) || value < 0 || value >= mainTabCount) return;
    void pages.animateTo(value, tabSlideMs, tabSlideCurve);
  };

  return (
    <FilterHoldersProvider>
      <div className="main-pinned-header">
        <div className="main-tabs">
          <MainTabs selected={tabIndex} onValueChanged={onTabChosen} />
        </div>
        <div className="main-filter-row">{tabIndex === filtersTab && <FilterTabsView />}</div>
      </div>
      <div className="main-tab-body" style={{ height }}>
        <PageView
          controller={pages}
          pageCount={mainTabCount}
          swipe={false}
          onPageChanged={setTabIndex}
          onSettled={setRestingPage}
          aria-label="Tab pages"
          renderPage={(index) => (
            <section
              className="main-tab-page"
              aria-label={mainTabLabels(s)[index]}
              ref={measure(index)}
            >
              {tabPages[index]!()}
            </section>
          )}
        />
      </div>
    </FilterHoldersProvider>
  );
}
