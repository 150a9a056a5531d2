import { unionOf, type Variant } from '../../common/value';
import type { S } from '../../generated/l10n';

/** Why adding an attachment or sending the report failed. */
export type ReportExceptions =
  | Variant<'imageNotFound'>
  | Variant<'imageAlreadyAdded'>
  | Variant<'uploadError'>
  | Variant<'sendError'>;

const variant = unionOf('ReportExceptions');
const reportExceptionProto: unknown = Object.getPrototypeOf(variant('imageNotFound'));

export const ReportExceptions = {
  imageNotFound: (): ReportExceptions => variant('imageNotFound'),
  imageAlreadyAdded: (): ReportExceptions => variant('imageAlreadyAdded'),
  uploadError: (): ReportExceptions => variant('uploadError'),
  sendError: (): ReportExceptions => variant('sendError'),
  /** Whether the error is one of these failures, not some other error. */
  is(error: unknown): error is ReportExceptions {
    return (
      typeof error === 'object' &&
      error !== null &&
      Object.getPrototypeOf(error) === reportExceptionProto
    );
  },
};

/** The text the form's alert shows for the failure. */
export function reportErrorMessage(s: S, exception: ReportExceptions): string {
  switch (exception.kind) {
    case 'imageNotFound':
      return s.imageNotFound;
    case 'imageAlreadyAdded':
      return s.thisImageIsAlreadyAdded;
    case 'uploadError':
      return s.cantUploadImage;
    case 'sendError':
      return s.cantSendTheReport;
  }
}
