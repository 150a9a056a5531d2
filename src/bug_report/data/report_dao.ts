import { Value } from '../../common/value';
import { Platform } from '../../core/domain/platform_kind';
import { UserId } from '../../core/domain/user_id';
import type { Report } from '../domain/report';

/** The stored form of a report; the report id is not in it, it is the record's key. */
export class ReportDao extends Value<ReportDao> {
  constructor(
    readonly userId: string,
    readonly deviceModel: string,
    readonly os: string,
    readonly appVersion: string,
    readonly platform: string,
    readonly message: string,
    readonly email: string | undefined,
    readonly attached: readonly string[],
    readonly language: string,
    readonly timeStamp: Readonly<Record<string, string>>,
  ) {
    super('ReportDao');
    this.freeze();
  }

  /**
   * Throws "User not auth" when nobody is signed in. `timeStamp` is the database's placeholder,
   * which the server replaces by its own time of writing.
   */
  static fromDomain(report: Report, serverTimestamp: Readonly<Record<string, string>>): ReportDao {
    return new ReportDao(
      UserId.idOrThrow(report.userId),
      report.deviceModel,
      report.os,
      report.appVersion,
      Platform.android.name,
      report.message,
      report.email,
      [...report.attached],
      report.language,
      serverTimestamp,
    );
  }

  /** The keys in the record's order; an absent e-mail is left out. */
  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      deviceModel: this.deviceModel,
      os: this.os,
      appVersion: this.appVersion,
      platform: this.platform,
      message: this.message,
      ...(this.email === undefined ? {} : { email: this.email }),
      attached: [...this.attached],
      language: this.language,
      timeStamp: { ...this.timeStamp },
    };
  }
}
