import type { ColorScheme, ColorSchemeSource } from './color_scheme_source';

/**
 * A device setting that changes only when told to: tests emulate the user switching the device to
 * dark, and runs without a browser to ask get a steady light one.
 */
export class FixedColorScheme implements ColorSchemeSource {
  private readonly listeners = new Set<() => void>();

  constructor(private scheme: ColorScheme = 'light') {}

  current(): ColorScheme {
    return this.scheme;
  }

  subscribe(onChange: () => void): () => void {
    // A wrapper per subscription, so the same callback subscribed twice is told twice.
    const listener = (): void => onChange();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the emulated setting; the subscribers hear of a real change only. */
  set(scheme: ColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener();
  }
}
