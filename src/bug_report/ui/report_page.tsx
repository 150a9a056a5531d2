/*
 * Puts the report page together and owns its three cubits: the send and attachments cubits come
 * from the registry, the selection cubit is made here. The send cubit's state feeds the text
 * fields, the Send button and the success region, while its error messages are copied into local
 * state to be shown as an alert. Loading this module also brings in the stylesheet and the report
 * classes.
 */
import './report_page.css';
import { useState } from 'react';
import { AppBar } from '../../common/app_bar';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitListener, useCubitState } from '../../common/use_cubit';
import { useS } from '../../generated/use_s';
import { AttachedImagesCubitToken, SendReportCubitToken } from '../../bug_report_module';
import '../bug_report_classes';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { platform } from '../../platform/platform';
import { appColorVar } from '../../theme/ui/theme_css';
import { AttachedImagesWidget } from './attached_images_widget';
import { ButtonSend } from './button_send';
import { ErrorAlert } from './error_alert';
import { EmailTextField, IssueTextField } from './report_text_fields';
import { SelectedImageCubit } from './selected_image_cubit';
import { SuccessAnimationWidget } from './success_animation_widget';

export const reportAppBarColor = '#FFC107';

/** The page of "/report": the issue, an e-mail for the reply, attachments, and Send. */
export default function ReportPage() {
  const s = useS();
  const router = useAppRouter();
  // Kept so that the back button removes this very entry, and not whichever is on top by then.
  const entry = useRouteEntry();
  const sendCubit = useCubit(() => serviceRegistry.get(SendReportCubitToken));
  const attachedCubit = useCubit(() => serviceRegistry.get(AttachedImagesCubitToken));
  const selection = useCubit(() => new SelectedImageCubit(platform.haptics));
  const state = useCubitState(sendCubit);
  // The page's own copy of the message: the cubit's is cleared while the alert is still open, so
  // the alert cannot be drawn from the cubit.
  const [alert, setAlert] = useState<string | undefined>(undefined);

  // The holder clears the message at once, so the same failure alerts again next time.
  useCubitListener(sendCubit, (next) => {
    // Clearing the message emits a state too; this return ends that round, without a second tick
    // or alert.
    if (next.errorMessage === undefined) return;
    void platform.haptics.impact('medium');
    void sendCubit.onPopErrorDialog();
    // Takes the text from `next`, the state this listener was called with, which the clearing
    // above does not change.
    setAlert(next.errorMessage);
  });

  // The alert stands beside the inert content and not in it, since nothing inside an inert element
  // can take focus or clicks, OK included. The content stays mounted meanwhile, so the fields keep
  // their text.
  return (
    <div className="report-page" style={{ background: appColorVar('background') }}>
      <div className="report-page-content" inert={alert !== undefined}>
        <AppBar
          title={s.reportAProblem}
          background={reportAppBarColor}
          onBack={() => router.remove(entry)}
        />
        <div className="report-page-body">
          <div className="report-list" style={{ color: appColorVar('onContainer') }}>
            <IssueTextField cubit={sendCubit} state={state} />
            <EmailTextField cubit={sendCubit} state={state} />
            <AttachedImagesWidget
              sendCubit={sendCubit}
              attachedCubit={attachedCubit}
              selection={selection}
            />
            <ButtonSend cubit={sendCubit} status={state.status} />
          </div>
          {/* There before the success, so that a screen reader announces "Report sent!". */}
          <div role="status">
            {state.status === 'submissionSuccess' && <SuccessAnimationWidget />}
          </div>
        </div>
      </div>
      {alert !== undefined && <ErrorAlert message={alert} onClose={() => setAlert(undefined)} />}
    </div>
  );
}
