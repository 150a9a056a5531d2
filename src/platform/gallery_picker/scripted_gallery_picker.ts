import type { FileStore } from '../file_store/app_file';
import { CallLog } from '../recording/call_log';
import { GalleryPick, type GalleryPicker } from './gallery_picker';
import { storePicked } from './picked_copy';

/** What the scripted user does at the next pick. */
export type ScriptedPick =
  | { readonly kind: 'picked'; readonly bytes: Uint8Array }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The gallery where there is no page and no phone (Node): each pick takes the next scripted
 * answer, or is cancelled when none is left, as a user who closes the picker. Picked bytes are
 * copied into the store as the real pickers do.
 */
export class ScriptedGalleryPicker implements GalleryPicker {
  readonly log = new CallLog<{ readonly method: 'pickImage' }>();
  private readonly answers: (ScriptedPick | Promise<ScriptedPick>)[] = [];

  constructor(private readonly store: FileStore) {}

  /** The answer of the next pick; a promise keeps the picker open until it settles. */
  answerNext(answer: ScriptedPick | Promise<ScriptedPick>): void {
    this.answers.push(answer);
  }

  async pickImage(): Promise<GalleryPick> {
    await this.log.answer({ method: 'pickImage' });
    const answer = await (this.answers.shift() ?? { kind: 'cancelled' });
    switch (answer.kind) {
      case 'cancelled':
        return GalleryPick.cancelled();
      case 'failed':
        return GalleryPick.failed(answer.error);
      case 'picked':
        return GalleryPick.picked(await storePicked(this.store, answer.bytes));
    }
  }
}
