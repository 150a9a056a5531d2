/** Whether the device asks for light or dark interfaces. */
export type ColorScheme = 'light' | 'dark';

/**
 * The device's light or dark setting, live. Shaped for React's `useSyncExternalStore`: `current`
 * answers at once and `subscribe` calls back after every change, until the returned function runs.
 */
export interface ColorSchemeSource {
  current(): ColorScheme;
  subscribe(onChange: () => void): () => void;
}
