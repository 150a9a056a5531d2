import { CallLog } from '../recording/call_log';
import type { HapticImpact, Haptics } from './haptics';

export interface HapticCall {
  readonly method: 'impact';
  readonly strength: HapticImpact;
}

/** The embedded build's motor: it keeps every tick, so tests can tell which ones were given. */
export class RecordingHaptics implements Haptics {
  readonly log = new CallLog<HapticCall>();

  get ticks(): readonly HapticImpact[] {
    return this.log.entries.map((call) => call.strength);
  }

  async impact(strength: HapticImpact): Promise<void> {
    await this.log.answer({ method: 'impact', strength }).catch(() => undefined);
  }
}
