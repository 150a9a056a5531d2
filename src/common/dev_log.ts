// Lines for the developer's console while working on the app; release builds compile them away.
// Never hand it a secret: a development build runs with real settings too.

export function devLog(...parts: readonly unknown[]): void {
  // eslint-disable-next-line no-console -- the one outlet for developer-log lines
  if (import.meta.env.DEV) console.log(...parts);
}
