import { Value } from '../../common/value';

// The form's small validation model: an input holds its text and whether it is untouched
// ("pure"); its rule decides validity whether it is touched or not.

export type IssueValidationError = 'empty';
export type EmailFormValidationError = 'empty' | 'invalid';

/** One non-blank run, "@", another, a point and one non-blank character, anywhere in the text. */
const emailRegx = /\S+@\S+\.\S/;

/** One input: its text and whether it is untouched; its rule decides the rest. */
abstract class FormInput<Self extends FormInput<Self, E>, E extends string> extends Value<Self> {
  protected constructor(
    typeName: string,
    readonly value: string,
    readonly isPure: boolean,
  ) {
    super(typeName);
  }

  /** What the rule finds wrong with the text, touched or not. */
  abstract get error(): E | undefined;

  /** The error to show: only once the input has been touched. */
  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }
}

export class IssueForm extends FormInput<IssueForm, IssueValidationError> {
  private constructor(value: string, isPure: boolean) {
    super('IssueForm', value, isPure);
    this.freeze();
  }

  static pure(value = ''): IssueForm {
    return new IssueForm(value, true);
  }

  static dirty(value: string): IssueForm {
    return new IssueForm(value, false);
  }

  get error(): IssueValidationError | undefined {
    return this.value.length === 0 ? 'empty' : undefined;
  }
}

export class EmailForm extends FormInput<EmailForm, EmailFormValidationError> {
  private constructor(value: string, isPure: boolean) {
    super('EmailForm', value, isPure);
    this.freeze();
  }

  static pure(value = ''): EmailForm {
    return new EmailForm(value, true);
  }

  static dirty(value: string): EmailForm {
    return new EmailForm(value, false);
  }

  get error(): EmailFormValidationError | undefined {
    if (this.value.length === 0) return 'empty';
    return emailRegx.test(this.value) ? undefined : 'invalid';
  }
}

/** Where the form is; the last two are set only by sending. */
export type FormStatus =
  'pure' | 'valid' | 'invalid' | 'submissionInProgress' | 'submissionSuccess';

/** Pure while every input is untouched, else invalid when any rule fails, else valid. */
export function formStatus(issue: IssueForm, email: EmailForm): FormStatus {
  if (issue.isPure && email.isPure) return 'pure';
  return issue.error === undefined && email.error === undefined ? 'valid' : 'invalid';
}

/** Whether a send is running or has succeeded: then only the send's outcome moves the status. */
export function isSubmitting(status: FormStatus): boolean {
  return status === 'submissionInProgress' || status === 'submissionSuccess';
}
