import { BehaviorSubject, from, ReplaySubject, type Subscription } from 'rxjs';
import type { Auth } from '../../firebase/auth';
import { Crash } from '../../firebase/crash';
import type { PresetData } from './preset_data';
import type { PresetId } from './preset_id';
import type { PresetLocalRepo } from './preset_local_repo';
import type { PresetRepo } from './preset_repo';
import { presetsSuffix } from './presets_suffix';

/** What the presets need of the sign-in: waiting for the first signed-in user. */
export type PresetAuth = Pick<Auth, 'waitForAuth'>;

function record(error: unknown): void {
  void Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/**
 * The preset catalogue, read once per process, and the selection whose titles go into every
 * prompt. The placeholder list comes first unless the database's arrives earlier; the
 * database's always replaces it.
 */
export class PresetInteractor {
  /** The latest preset list; nothing until the first arrives. */
  readonly presets = new ReplaySubject<PresetData[]>(1);
  /** The selected presets, each id once. */
  readonly selectedIds = new BehaviorSubject<readonly PresetId[]>([]);
  private current: readonly PresetData[] = [];
  private readonly _localLoad: Subscription;
  private disposed = false;

  constructor(
    private readonly repo: PresetRepo,
    private readonly localRepo: PresetLocalRepo,
    private readonly auth: PresetAuth,
  ) {
    this._localLoad = this._getLocalPresets();
    void this._getPresets();
  }

  /** The pending placeholder load; closed once it has published or been cancelled. */
  get localLoad(): Subscription {
    return this._localLoad;
  }

  /** The text the selection adds to a prompt ("" without a selection). */
  get selectedPresets(): string {
    return presetsSuffix(this.current, this.selectedIds.getValue());
  }

  private publish(presets: PresetData[]): void {
    if (this.disposed) return;
    this.current = presets;
    this.presets.next(presets);
  }

  // Starts before anyone is signed in: the placeholder needs no database.
  private _getLocalPresets(): Subscription {
    return from(this.localRepo.fetchPresets()).subscribe({
      next: (presets) => this.publish(presets),
      error: record,
    });
  }

  private async _getPresets(): Promise<void> {
    try {
      await this.auth.waitForAuth();
      const presets = await this.repo.fetchPresets();
      this._localLoad.unsubscribe();
      this.publish(presets);
    } catch (error) {
      record(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.presets.complete();
    this._localLoad.unsubscribe();
    this.selectedIds.complete();
  }
}
