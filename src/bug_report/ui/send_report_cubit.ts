import { devLog } from '../../common/dev_log';
import { DisposableCubit } from '../../common/disposable_cubit';
import { Crash } from '../../firebase/crash';
import { S } from '../../generated/l10n';
import type { GalleryPicker } from '../../platform/gallery_picker/gallery_picker';
import type { Haptics } from '../../platform/haptics/haptics';
import { ReportExceptions, reportErrorMessage } from '../domain/report_exceptions';
import type { ReportInteractor } from '../domain/report_interactor';
import { EmailForm, IssueForm, formStatus, isSubmitting } from './report_form_inputs';
import { SendReportState } from './send_report_state';

/** How long "Report sent!" shows before the page closes. */
export const reportSentMs = 3_000;

export interface SendReportCubitDeps {
  readonly interactor: Pick<ReportInteractor, 'addImage' | 'sendReport'>;
  readonly router: { pop(): unknown };
  /** The gallery, asked for at the first pick. */
  readonly picker: () => GalleryPicker;
  readonly haptics: Haptics;
  /** Forgets the report's interactor, so the next form starts a new report. */
  readonly endReport: () => Promise<void>;
}

/** The report form: its inputs, the send and the attachments' additions. */
export class SendReportCubit extends DisposableCubit<SendReportState> {
  private picker: GalleryPicker | undefined;
  private popTimer: ReturnType<typeof setTimeout> | undefined;
  private endPopWait: (() => void) | undefined;
  private closing = false;

  constructor(private readonly deps: SendReportCubitDeps) {
    super(SendReportState.initial());
  }

  messageChanged(text: string): void {
    this.editInputs(IssueForm.dirty(text), this.state.email);
  }

  /** Typing keeps the e-mail untouched, so no e-mail error shows while it is being typed. */
  emailChanged(text: string): void {
    this.editInputs(this.state.issue, EmailForm.pure(text));
  }

  validateAll(): void {
    const { issue, email } = this.state;
    this.editInputs(IssueForm.dirty(issue.value), EmailForm.dirty(email.value));
  }

  /** A press while a send runs, or after it succeeded, is ignored: the record is stored once. */
  async sendReport(): Promise<void> {
    if (isSubmitting(this.state.status)) return;
    void this.deps.haptics.impact('light');
    this.emit(this.state.copyWith({ status: 'submissionInProgress' }));
    const { issue, email } = this.state;
    const result = await this.deps.interactor.sendReport(issue.value, email.value);
    if (result.kind === 'success') await this.onSuccess();
    else this.onError(result.err, 'send');
  }

  async addImage(): Promise<void> {
    void this.deps.haptics.impact('light');
    this.picker ??= this.deps.picker();
    const pick = await this.picker.pickImage();
    if (pick.kind === 'failed') {
      await Crash.record(pick.error, pick.error instanceof Error ? pick.error.stack : undefined);
      return;
    }
    if (pick.kind === 'cancelled') return;
    const { path } = pick.file;
    const result = await this.deps.interactor.addImage(path);
    if (result.kind === 'failure') this.onError(result.err, 'attachment');
    else devLog(`Image ${path} added`);
  }

  /** The alert has been shown: only its message goes, so the same failure alerts again. */
  onPopErrorDialog(): Promise<boolean> {
    this.safeEmit(this.state.copyWith({ errorMessage: undefined }));
    return Promise.resolve(true);
  }

  override async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    clearTimeout(this.popTimer);
    this.endPopWait?.();
    await this.deps.endReport();
    await super.close();
  }

  private editInputs(issue: IssueForm, email: EmailForm): void {
    const { status } = this.state;
    this.emit(
      this.state.copyWith({
        issue,
        email,
        status: isSubmitting(status) ? status : formStatus(issue, email),
      }),
    );
  }

  private async onSuccess(): Promise<void> {
    if (this.closing) return;
    void this.deps.haptics.impact('medium');
    this.emit(this.state.copyWith({ status: 'submissionSuccess' }));
    await new Promise<void>((resolve) => {
      this.endPopWait = resolve;
      this.popTimer = setTimeout(resolve, reportSentMs);
    });
    if (!this.closing) this.deps.router.pop();
  }

  /**
   * A failed send gives the form back as its inputs stand, so Send is enabled again; an
   * attachment's failure leaves the status as it is (a send may be running).
   */
  private onError(error: unknown, source: 'send' | 'attachment'): void {
    if (!ReportExceptions.is(error) || this.closing) return;
    const { issue, email, status } = this.state;
    this.emit(
      this.state.copyWith({
        errorMessage: reportErrorMessage(S.current, error),
        status: source === 'send' ? formStatus(issue, email) : status,
      }),
    );
  }
}
