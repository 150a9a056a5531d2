/**
 * Which theme the app shows: the device's choice, or always light, or always dark. The index is
 * what the preference keeps, so the order of the three never changes.
 */
export class ThemeMode {
  static readonly system = new ThemeMode('system', 0);
  static readonly light = new ThemeMode('light', 1);
  static readonly dark = new ThemeMode('dark', 2);

  /** Every mode, in index order. */
  static readonly values: readonly ThemeMode[] = Object.freeze([
    ThemeMode.system,
    ThemeMode.light,
    ThemeMode.dark,
  ]);

  private constructor(
    readonly name: 'system' | 'light' | 'dark',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The mode stored as `index`; anything that is not a mode's index follows the system. */
  static fromIndex(index: number): ThemeMode {
    return ThemeMode.values.find((mode) => mode.index === index) ?? ThemeMode.system;
  }

  toString(): string {
    return `ThemeMode.${this.name}`;
  }
}
