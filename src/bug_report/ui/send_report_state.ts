import { Value } from '../../common/value';
import { EmailForm, IssueForm, type FormStatus } from './report_form_inputs';

/** The report form: both inputs, its status and the message of an alert to show. */
export class SendReportState extends Value<SendReportState> {
  constructor(
    readonly issue: IssueForm,
    readonly email: EmailForm,
    readonly status: FormStatus,
    readonly errorMessage: string | undefined,
  ) {
    super('SendReportState');
    this.freeze();
  }

  static initial(): SendReportState {
    return new SendReportState(IssueForm.pure(), EmailForm.pure(), 'pure', undefined);
  }
}
