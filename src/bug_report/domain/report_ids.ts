import { Value } from '../../common/value';

/** One bug report: a database push key, the last segment of the record's path. */
export class ReportId extends Value<ReportId> {
  constructor(readonly id: string) {
    super('ReportId');
    this.freeze();
  }
}

/** One attachment of a report; the own photo's upload has an `ImageId` of its own. */
export class ImageId extends Value<ImageId> {
  constructor(readonly id: string) {
    super('ImageId');
    this.freeze();
  }
}
