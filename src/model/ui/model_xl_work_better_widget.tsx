import '../../common/alert_dialog.css';
import { useId } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';
import { ModelMaxResolutionCubit } from './model_max_resolution_cubit';

// Fixed texts of this dialog, as the app shows them.
const installedText = 'Max resolution success installed';
const betterInXlText = 'This model much better work in Xl size.';
const questionText = 'Switch to the largest size now?';

/**
 * The dialog of "/model-xl-work-better": the largest size has been, or is being, set for an XL
 * model. Until the size is known it asks with a single "Close"; "Yes" keeps it open until the
 * size is the largest and it says so.
 */
export function ModelXlWorkBetterWidget() {
  const cubit = useCubit(() => serviceRegistry.get(ModelMaxResolutionCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const entry = useRouteEntry();
  const messageId = useId();
  const close = () => router.remove(entry);
  const no = () => {
    void platform.haptics.impact('light');
    close();
  };
  const yes = () => {
    void platform.haptics.impact('light');
    void cubit.setMaxResolution();
  };
  const installed = state.kind === 'loaded' && state.isMax;
  const button = (label: string, onClick: () => void) => (
    <button key={label} type="button" className="alert-dialog__button" onClick={onClick}>
      {label}
    </button>
  );
  return (
    <div className="alert-dialog" role="alertdialog" aria-describedby={messageId}>
      <p id={messageId} className="alert-dialog__content" style={{ whiteSpace: 'pre-line' }}>
        {installed ? installedText : `${betterInXlText}\n${questionText}`}
      </p>
      <div className="alert-dialog__actions">
        {state.kind === 'loaded' && !state.isMax
          ? [button('No', no), button('Yes', yes)]
          : button('Close', close)}
      </div>
    </div>
  );
}

export default ModelXlWorkBetterWidget;
