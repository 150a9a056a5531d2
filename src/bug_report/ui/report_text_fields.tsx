import { useS } from '../../generated/use_s';
import type { SendReportCubit } from './send_report_cubit';
import type { SendReportState } from './send_report_state';
import type { EmailFormValidationError } from './report_form_inputs';

export interface ReportFieldProps {
  readonly cubit: SendReportCubit;
  readonly state: SendReportState;
}

// Both fields are uncontrolled: they take their text from the state when they are created, and
// later states never rewrite what the user sees.

export function IssueTextField({ cubit, state }: ReportFieldProps) {
  const s = useS();
  const error = state.issue.displayError === undefined ? undefined : s.issueCantBeEmpty;
  return (
    <div className="report-field">
      <textarea
        className="report-field-input report-issue-input"
        aria-label={s.explainTheIssue}
        placeholder={s.explainTheIssue}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : 'report-issue-error'}
        rows={5}
        // The page opens for typing the issue.
        autoFocus
        defaultValue={state.issue.value}
        onChange={(event) => cubit.messageChanged(event.target.value)}
        onBlur={() => cubit.validateAll()}
      />
      {error !== undefined && (
        <p id="report-issue-error" className="report-field-error">
          {error}
        </p>
      )}
    </div>
  );
}

function emailError(s: ReturnType<typeof useS>, error: EmailFormValidationError | undefined) {
  switch (error) {
    case 'empty':
      return s.emailCantBeEmpty;
    case 'invalid':
      return s.invalidEmail;
    case undefined:
      return undefined;
  }
}

export function EmailTextField({ cubit, state }: ReportFieldProps) {
  const s = useS();
  const error = emailError(s, state.email.displayError);
  // The status as of this render: a blur validates only a form that was touched by then.
  const statusAtBuild = state.status;
  return (
    <div className="report-field">
      <input
        // A text input with the e-mail keyboard: an e-mail input would trim what was typed.
        type="text"
        inputMode="email"
        autoComplete="email"
        className="report-field-input"
        aria-label={s.emailToGetAReply}
        placeholder={s.emailToGetAReply}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : 'report-email-error'}
        defaultValue={state.email.value}
        onChange={(event) => cubit.emailChanged(event.target.value)}
        onBlur={() => {
          if (statusAtBuild !== 'pure') cubit.validateAll();
        }}
      />
      {error !== undefined && (
        <p id="report-email-error" className="report-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
