/**
 * Types the Chromium lookup: locating may give undefined, ensuring returns a path or throws.
 */
export function locateChromium(): string | undefined;
export function ensureChromium(): string;
