import { lazy, Suspense, useState } from 'react';
import { serviceRegistry } from '../../../common/service_registry';
import { Config } from '../../../firebase/config';
import { PromptTextField } from './prompt_text_field';

// The prompt is what a launch waits for. The rest arrives just after it in chunks of its own, so
// the first route does not carry it: the menu and Random buttons (their rows keep their height
// meanwhile), the tabs with their pages, and the history strip with its detail view (off by
// default).
const SettingsButton = lazy(async () => ({
  default: (await import('../../../settings/ui/settings_button')).SettingsButton,
}));
const ButtonRandom = lazy(async () => ({
  default: (await import('../../../random/ui/button_random')).ButtonRandom,
}));
const MainTabSection = lazy(() => import('./main_tab_section'));
const GenItemListView = lazy(async () => ({
  default: (await import('../../../gen_item/ui/gen_item_list_view')).GenItemListView,
}));

function AppBar() {
  return (
    <div className="main-app-bar">
      <Suspense fallback={null}>
        <SettingsButton />
      </Suspense>
    </div>
  );
}

/** The page's scrolling content: the header rows, then the pinned tabs over the tab pages. */
export function MainPageView() {
  const [historyShown] = useState(() => serviceRegistry.get(Config).isGenItemHistory);
  return (
    <div className="main-page-scroll">
      <div className="main-page-blank" />
      <AppBar />
      {historyShown && (
        <Suspense fallback={null}>
          <GenItemListView />
        </Suspense>
      )}
      <div className="main-random-row">
        <Suspense fallback={null}>
          <ButtonRandom />
        </Suspense>
      </div>
      <PromptTextField />
      <Suspense fallback={<div className="main-pinned-header" />}>
        <MainTabSection />
      </Suspense>
    </div>
  );
}
