import type { InstallConversionHandler } from './apps_flyer_sdk';

/**
 * Hands conversion data to the registered handlers. The SDK may report before the app has
 * registered its handler (the install's data comes once), so data without a handler waits.
 */
export class ConversionRelay {
  private readonly handlers: InstallConversionHandler[] = [];
  private readonly waiting: unknown[] = [];

  add(handler: InstallConversionHandler): void {
    this.handlers.push(handler);
    for (const value of this.waiting.splice(0)) handler(value);
  }

  deliver(value: unknown): void {
    if (this.handlers.length === 0) {
      this.waiting.push(value);
      return;
    }
    for (const handler of this.handlers) handler(value);
  }

  clear(): void {
    this.handlers.length = 0;
    this.waiting.length = 0;
  }
}
