import type { Shared } from '../../common/shared';

/** Clears the stored settings; history, files, photos and sent reports are not touched. */
export class WipeUserDataInteractor {
  constructor(private readonly shared: Pick<Shared, 'clearAll'>) {}

  /** Rejects when the store did not let every preference go. */
  deleteSettings(): Promise<void> {
    return this.shared.clearAll();
  }
}
