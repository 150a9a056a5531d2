/*
 * Draws the wipe page from the cubit's state: swipe button and cancel in init, spinner and text in
 * process, animation and Ok in success. A finished swipe calls wipeData, and the states it emits
 * redraw the page. The import of wipe_data_classes is there for its side effect, as it gives the
 * registry the classes behind the cubit's token.
 */
import './wipe_data_page.css';
import { LottieView } from '../../common/lottie_view';
import { serviceRegistry } from '../../common/service_registry';
import { useState } from 'react';
import { useCubit, useCubitListener, useCubitState } from '../../common/use_cubit';
import { Assets } from '../../generated/assets';
import { useS } from '../../generated/use_s';
import { useAppRouter } from '../../nav/router_context';
import { platform } from '../../platform/platform';
import { appColorVar } from '../../theme/ui/theme_css';
import { IconButtonCancel } from './icon_button_cancel';
import { SwipeButton, swipeTrackColor } from './swipe_button';
import type { WipeDataCubit } from './wipe_data_cubit';
import { WipeDataCubitToken } from '../../wipe_data_module';
import '../wipe_data_classes';

export const wipeTransitionMs = 700;
const okColor = '#7546F9';

/**
 * Serves both init and process: staying mounted between them keeps the button's spinner, and the
 * cancel button gives way to text, so it cannot be pressed while the clearing runs.
 */
function MainWidget({ cubit, processing }: { cubit: WipeDataCubit; processing: boolean }) {
  const s = useS();
  const router = useAppRouter();
  return (
    <div className="wipe-data-main">
      <div className="wipe-data-fill">
        <SwipeButton
          label={s.swipeToDeleteUserData}
          onSwiped={() => {
            void platform.haptics.impact('light');
            // A failed clearing is caught inside wipeData and comes back as the init state, so
            // this handler does not wait for the result.
            void cubit.wipeData();
          }}
        />
      </div>
      {processing ? (
        <p className="wipe-data-process-text">{s.removingUserData}</p>
      ) : (
        <IconButtonCancel onPressed={() => router.pop()} />
      )}
    </div>
  );
}

function SuccessWidget({ cubit }: { cubit: WipeDataCubit }) {
  const s = useS();
  return (
    <div className="wipe-data-main">
      <div className="wipe-data-fill">
        <LottieView path={Assets.anim.animSuccess} loop={false} className="wipe-data-animation" />
        <p className="wipe-data-success-text">{s.allUserDataHasBeenDeleted}</p>
      </div>
      <button
        type="button"
        className="wipe-data-ok"
        style={{ background: okColor }}
        onClick={() => {
          void platform.haptics.impact('light');
          cubit.goMainPage();
        }}
      >
        {s.ok}
      </button>
    </div>
  );
}

/** The page of "/wipe-data": a swipe clears the stored settings, "Ok" starts the app afresh. */
export default function WipeDataPage() {
  const cubit = useCubit(() => serviceRegistry.get(WipeDataCubitToken));
  const state = useCubitState(cubit);
  // Back in init after a failed clearing: a fresh swipe button, since the old one waits for good.
  const [attempt, setAttempt] = useState(0);
  useCubitListener(cubit, (next) => {
    // The count is MainWidget's key: after a first failure it goes from 0 to 1, React mounts a new
    // widget, and the swipe button's offset and waiting flag start over.
    if (next.kind === 'init') setAttempt((count) => count + 1);
  });
  return (
    <div
      className="wipe-data-page"
      style={{
        background: state.kind === 'process' ? swipeTrackColor : appColorVar('background'),
        color: appColorVar('onContainer'),
        transitionDuration: `${wipeTransitionMs}ms`,
      }}
    >
      {state.kind === 'success' ? (
        <SuccessWidget cubit={cubit} />
      ) : (
        <MainWidget key={attempt} cubit={cubit} processing={state.kind === 'process'} />
      )}
    </div>
  );
}
