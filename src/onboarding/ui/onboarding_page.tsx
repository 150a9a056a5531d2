import { useEffect } from 'react';
import { LoadingSpinner } from './loading_spinner';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';
import { BoardingCubitToken } from '../../onboarding_module';
import '../onboarding_classes';
import { BoardingCubitContext } from './boarding_cubit_context';
import { BoardingView } from './boarding_view';
import './onboarding_page.css';

/** A flow that has loaded without a page to show: the route lets the user on at once. */
function NoPages() {
  const router = useAppRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    void platform.systemUi.hideSplash();
    router.remove(entry);
  }, [router, entry]);
  return null;
}

/** The "/onboarding" route: a spinner while the flow loads, then its pages. */
export default function OnboardingPage() {
  const cubit = useCubit(() => serviceRegistry.get(BoardingCubitToken));
  const state = useCubitState(cubit);
  let content;
  if (state.kind === 'init') {
    content = (
      <div className="onboarding-page__loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.values.pages.length === 0) {
    content = <NoPages />;
  } else {
    content = <BoardingView pages={state.values.pages} />;
  }
  return (
    <BoardingCubitContext.Provider value={cubit}>
      <div className="onboarding-page">{content}</div>
    </BoardingCubitContext.Provider>
  );
}
