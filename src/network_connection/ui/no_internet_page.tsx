import './no_internet_page.css';
import { useEffect } from 'react';
import { LottieView } from '../../common/lottie_view';
import { useCubitListener, useCubitState } from '../../common/use_cubit';
import { Assets } from '../../generated/assets';
import type { S } from '../../generated/l10n';
import { useS } from '../../generated/use_s';
import { appColorVar, appTextStyle } from '../../theme/ui/theme_css';
import type { NoInternetCubit } from './no_internet_cubit';
import type { NoInternetState } from './no_internet_state';

export interface NoInternetPageProps {
  /** The app-wide holder. */
  readonly cubit: NoInternetCubit;
  /** Called when a check finds the internet again; the app goes back to its main page. */
  readonly onHasConnection: () => void;
}

function stateText(s: S, state: NoInternetState): string | undefined {
  switch (state.kind) {
    case 'noInternet':
      return s.cantConnectToTheServerCheckYourInternetConnection;
    case 'connecting':
      return s.connectingToTheServer;
    case 'hasConnection':
      return undefined;
  }
}

/** Where the app waits while the internet cannot be reached. */
export function NoInternetPage({ cubit, onHasConnection }: NoInternetPageProps) {
  const s = useS();
  const state = useCubitState(cubit);
  const text = stateText(s, state);

  useEffect(() => cubit.watchWhileShown(), [cubit]);
  useCubitListener(cubit, (next) => {
    if (next.kind === 'hasConnection') onHasConnection();
  });

  return (
    <div className="no-internet-page" style={{ background: appColorVar('background') }}>
      <div className="no-internet-page-body">
        <LottieView
          path={Assets.anim.animInternetSearching}
          loop
          className="no-internet-page-animation"
        />
        {/* One region for every text, so a screen reader announces each as it changes. */}
        <div role="status">
          {text !== undefined && (
            <p className="no-internet-page-text" style={appTextStyle('textForm')}>
              {text}
            </p>
          )}
        </div>
      </div>
      <div className="no-internet-page-brand">
        {Assets.logo012023.image({ className: 'no-internet-page-logo' })}
        <span style={appTextStyle('title')}>Tarvo</span>
      </div>
    </div>
  );
}
