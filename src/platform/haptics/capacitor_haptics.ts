import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticImpact, Haptics } from './haptics';

const styles: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
};

/** Android's haptic feedback; in a browser the plugin falls back to `navigator.vibrate`. */
export class CapacitorHaptics implements Haptics {
  async impact(strength: HapticImpact): Promise<void> {
    try {
      await HapticsPlugin.impact({ style: styles[strength] });
    } catch {
      // A tick that cannot be felt is no failure of the action it confirms.
    }
  }
}
