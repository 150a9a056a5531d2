/*
 * Declares the tokens by which the bug report feature's objects are registered and looked up, and
 * the holder through which its classes arrive at run time. All the feature imports are type-only
 * and vanish from the built code, so loading this module does not pull the feature in; a plain
 * import here would.
 */
import { chunkClasses } from './common/chunk_classes';
import { createToken } from './common/service_registry';
import type { FirebaseReport } from './bug_report/data/firebase_report';
import type { ImageUploader } from './bug_report/domain/image_uploader';
import type { ReportInteractor } from './bug_report/domain/report_interactor';
import type { AttachedImagesCubit } from './bug_report/ui/attached_images_cubit';
import type { ReportImageCubit } from './bug_report/ui/report_image_cubit';
import type { SendReportCubit } from './bug_report/ui/send_report_cubit';

// The report form is opened now and then from the settings page, so its code comes with its page.

export const ImageUploaderToken = createToken<ImageUploader>('ImageUploader');
export const ReportInteractorToken = createToken<ReportInteractor>('ReportInteractor');
export const SendReportCubitToken = createToken<SendReportCubit>('SendReportCubit');
export const AttachedImagesCubitToken = createToken<AttachedImagesCubit>('AttachedImagesCubit');
export const ReportImageCubitToken = createToken<ReportImageCubit>('ReportImageCubit');

export interface BugReportClasses {
  readonly FirebaseReport: typeof FirebaseReport;
  readonly ImageUploader: typeof ImageUploader;
  readonly ReportInteractor: typeof ReportInteractor;
  readonly SendReportCubit: typeof SendReportCubit;
  readonly AttachedImagesCubit: typeof AttachedImagesCubit;
  readonly ReportImageCubit: typeof ReportImageCubit;
}

/**
 * Starts empty: reading `classes` before the feature's chunk has called `provide` throws "The bug
 * report code has not been loaded".
 */
export const BugReportModule = chunkClasses<BugReportClasses>('bug report');
