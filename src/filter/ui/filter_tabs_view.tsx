import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { useCubitState } from '../../common/use_cubit';
import type { FilterGroup } from '../domain/filter_group';
import { useFilterHolders } from './filter_holders';
import { shownTab } from './shown_tab';
import './filter_tabs.css';

/** How long the underline and the bar's scroll take to follow a new tab. */
const tabFollowMs = 300;

/**
 * The scrollable tab bar: one tab per group, the selected one underlined over a base line across
 * the whole width. The underline and the scroll follow every new selection, from a tap or a swipe.
 */
export function FilterTabs({ groups }: { readonly groups: readonly FilterGroup[] }) {
  const holders = useFilterHolders();
  const { selectedTab } = useCubitState(holders.tabs);
  const selected = shownTab(selectedTab, groups.length);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const placed = useRef(false);
  const track = useRef<HTMLDivElement>(null);

  /** Puts the underline under the selected tab and scrolls the bar to bring the tab to its middle. */
  const place = useEffectEvent((animate: boolean) => {
    const tab = tabs.current[selected];
    const line = indicator.current;
    const bar = scroller.current;
    if (tab == null || line === null || bar === null) return;
    line.style.transition = animate
      ? `transform ${tabFollowMs}ms ease, width ${tabFollowMs}ms ease`
      : 'none';
    // Measured against the track, so the line lands on the tab wherever the bar is scrolled, and
    // in the track's own pixels: a page transition may be scaling everything on screen.
    const trackElement = tab.parentElement!;
    const trackBox = trackElement.getBoundingClientRect();
    const scale = trackElement.offsetWidth > 0 ? trackBox.width / trackElement.offsetWidth : 1;
    const tabBox = tab.getBoundingClientRect();
    const tabLeft = (tabBox.left - trackBox.left) / scale;
    const tabWidth = tabBox.width / scale;
    line.style.width = `${tabWidth}px`;
    line.style.transform = `translateX(${tabLeft}px)`;
    const centred = tabLeft + tabWidth / 2 - bar.clientWidth / 2;
    const left = Math.max(0, Math.min(centred, bar.scrollWidth - bar.clientWidth));
    if (typeof bar.scrollTo === 'function') {
      bar.scrollTo({ left, behavior: animate ? 'smooth' : 'instant' });
    }
  });

  useLayoutEffect(() => {
    // The bar opens on its tab at once; later selections slide there.
    place(placed.current);
    placed.current = true;
  }, [selected, groups]);

  // Labels change their width when the fonts arrive: the underline follows at once.
  useEffect(() => {
    const element = track.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => place(false));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="filter-tabs">
      <span className="filter-tabs__base-line" />
      <div ref={scroller} className="filter-tabs__scroller">
        <div ref={track} className="filter-tabs__track" role="tablist" aria-label="Filter tabs">
          {groups.map((group, index) => (
            <button
              key={group.tab.id.id}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className="filter-tabs__tab"
              onClick={() => void holders.tabs.onTabSelected(index)}
            >
              {group.tab.title}
            </button>
          ))}
          <span ref={indicator} className="filter-tabs__indicator" />
        </div>
      </div>
    </div>
  );
}

/** The tab bar of the Filters tab; nothing until the groups are there. */
export function FilterTabsView() {
  const holders = useFilterHolders();
  const state = useCubitState(holders.page);
  switch (state.kind) {
    case 'init':
      return null;
    case 'loaded':
      return <FilterTabs groups={state.groups} />;
  }
}
