/** The strength of one haptic tick. */
export type HapticImpact = 'light' | 'medium';

/** The device's vibration motor, for the short ticks that confirm a touch. */
export interface Haptics {
  /** Never rejects: a device without a motor (or a browser that refuses) just stays still. */
  impact(strength: HapticImpact): Promise<void>;
}
