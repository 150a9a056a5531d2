import { recordText, sameFields } from '../../database_client/record_fields';
import { Value } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

/** One image of the generation history. */
export class GenItem extends Value<GenItem> {
  constructor(
    /** "image " and the epoch milliseconds at which it was stored: the entry's key. */
    readonly name: string,
    readonly imageFile: AppFile,
    /** The image file's last-modified time when it was stored, to the whole second. */
    readonly createdAt: Date,
    readonly prompt: string,
    /** Absent when the negative-prompt editor was empty. */
    readonly negativePrompt: string | undefined,
    readonly isGallerySaved: boolean,
  ) {
    super('GenItem');
    this.freeze();
  }

  // The shared value helpers compare Dates by identity; these compare them by the time they hold.
  override equals(other: unknown): boolean {
    return other instanceof GenItem && sameFields(this, other);
  }

  override toString(): string {
    return recordText('GenItem', this);
  }
}
