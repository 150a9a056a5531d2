import { Value } from '../../common/value';
import type { Platform } from '../../core/domain/platform_kind';
import type { UserId } from '../../core/domain/user_id';
import type { ReportId } from './report_ids';

/** A bug report as the form sends it. */
export class Report extends Value<Report> {
  constructor(
    readonly reportId: ReportId,
    readonly userId: UserId,
    readonly deviceModel: string,
    readonly os: string,
    readonly appVersion: string,
    readonly platform: Platform,
    readonly message: string,
    readonly email: string | undefined,
    /** Download addresses of the finished attachments, in the order they were added. */
    readonly attached: readonly string[],
    readonly language: string,
  ) {
    super('Report');
    this.freeze();
  }
}
