import { createRoot } from 'react-dom/client';
import { PageController } from '../../src/core/ui/page_view/page_controller';
import { PageView } from '../../src/core/ui/page_view/page_view';

// Tabs that cannot be swiped, the first holding a swipeable carousel, as the main page holds the
// model cards. Everything each view reports is kept for the browser tests; test code only.

const tabs = new PageController(0);
const carousel = new PageController(0);
const reports = {
  tabs: { changed: [] as number[], settled: [] as number[] },
  carousel: { changed: [] as number[], settled: [] as number[] },
  taps: [] as string[],
};
const colours = ['#e57373', '#64b5f6', '#81c784', '#ffd54f'];

function Carousel() {
  return (
    // A tap anywhere on it counts as well, as on a model card.
    <div
      data-testid="carousel"
      onClick={() => reports.taps.push('carousel')}
      style={{ width: 300, height: 300, margin: 16 }}
    >
      <PageView
        controller={carousel}
        pageCount={colours.length}
        onPageChanged={(page) => reports.carousel.changed.push(page)}
        onSettled={(page) => reports.carousel.settled.push(page)}
        renderPage={(index) => (
          <button
            type="button"
            onClick={() => reports.taps.push(`picture ${index}`)}
            style={{ width: '100%', height: '100%', border: 0, background: colours[index] }}
          >
            Picture {index}
          </button>
        )}
      />
    </div>
  );
}

function Tabs() {
  return (
    <div data-testid="tabs" style={{ width: '100%', height: 400 }}>
      <PageView
        controller={tabs}
        pageCount={3}
        swipe={false}
        mount="inView"
        onPageChanged={(page) => reports.tabs.changed.push(page)}
        onSettled={(page) => reports.tabs.settled.push(page)}
        renderPage={(index) =>
          index === 0 ? <Carousel /> : <p style={{ margin: 16 }}>Tab {index}</p>
        }
      />
    </div>
  );
}

const harness = {
  reports: () => structuredClone(reports),
  animateTabs: (page: number, ms: number, curve: string) => tabs.animateTo(page, ms, curve),
  jumpTabs: (page: number) => tabs.jumpTo(page),
  positions: () => ({ tabs: tabs.position, carousel: carousel.position }),
};

export type PageViewHarness = typeof harness;

declare global {
  interface Window {
    tarvoPages: PageViewHarness;
  }
}

document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(
  <>
    <Tabs />
    {/* Room to scroll, so a vertical swipe is the browser's. */}
    <div style={{ height: 1500 }} />
  </>,
);
window.tarvoPages = harness;
document.body.dataset.ready = 'true';
