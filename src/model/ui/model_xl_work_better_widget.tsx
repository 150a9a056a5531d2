import '../../core/ui/main_page/main_tabs_classes';
import { ModelMaxResolutionCubitToken } from '../../main_tabs_module';
import '../../common/alert_dialog.css';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { useDialogLabelId } from '../../nav/dialog_label';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';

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
  const cubit = useCubit(() => serviceRegistry.get(ModelMaxResolutionCubitToken));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const entry = useRouteEntry();
  // The message is all the dialog says: it names it.
  const messageId = useDialogLabelId();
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
    <div className="alert-dialog">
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
