import { BugReportModule } from '../bug_report_module';
import { FirebaseReport } from './data/firebase_report';
import { ImageUploader } from './domain/image_uploader';
import { ReportInteractor } from './domain/report_interactor';
import { AttachedImagesCubit } from './ui/attached_images_cubit';
import { ReportImageCubit } from './ui/report_image_cubit';
import { SendReportCubit } from './ui/send_report_cubit';

// Importing this module hands the registry the classes it builds the report's entries from.
BugReportModule.provide({
  FirebaseReport,
  ImageUploader,
  ReportInteractor,
  SendReportCubit,
  AttachedImagesCubit,
  ReportImageCubit,
});
