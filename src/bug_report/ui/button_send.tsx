import { CircularProgress } from '../../common/circular_progress';
import { useS } from '../../generated/use_s';
import type { SendReportCubit } from './send_report_cubit';
import type { FormStatus } from './report_form_inputs';

export const sendColor = '#7546F9';

export interface ButtonSendProps {
  readonly cubit: SendReportCubit;
  readonly status: FormStatus;
}

/**
 * Send, enabled only for a valid form. The area around it validates an untouched form on a tap,
 * so a tap on the disabled button shows what is missing: the disabled button lets taps through.
 */
export function ButtonSend({ cubit, status }: ButtonSendProps) {
  const s = useS();
  const enabled = status === 'valid';
  const press = () => {
    // The keyboard goes down; the field's focus-loss rule runs as it does.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void cubit.sendReport();
  };
  return (
    <div
      className="report-send-area"
      onClick={() => {
        if (status === 'pure') cubit.validateAll();
      }}
    >
      <button
        type="button"
        className="report-send"
        disabled={!enabled}
        aria-label={s.send}
        aria-busy={status === 'submissionInProgress'}
        style={enabled ? { background: sendColor } : undefined}
        onClick={press}
      >
        {status === 'submissionInProgress' ? (
          <CircularProgress size={24} strokeWidth={3} color="#FFFFFF" />
        ) : (
          s.send
        )}
      </button>
    </div>
  );
}
