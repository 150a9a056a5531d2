import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../file_store/app_file';

/** How a share ended. Nothing is thrown: a failure carries its error for the caller to record. */
export type ShareOutcome =
  | Variant<'shared'>
  | Variant<'downloaded'>
  | Variant<'cancelled'>
  | Variant<'failed', { error: unknown }>;

const variant = unionOf('ShareOutcome');

export const ShareOutcome = {
  /** The share sheet took the picture. */
  shared: (): ShareOutcome => variant('shared'),
  /** No share sheet for files here: the picture went to the downloads instead. */
  downloaded: (): ShareOutcome => variant('downloaded'),
  /** The user closed the share sheet without choosing a target. */
  cancelled: (): ShareOutcome => variant('cancelled'),
  failed: (error: unknown): ShareOutcome => variant('failed', { error }),
};

/** The system share sheet, for one stored picture and no text. */
export interface ShareSheet {
  shareFile(file: AppFile): Promise<ShareOutcome>;
}
