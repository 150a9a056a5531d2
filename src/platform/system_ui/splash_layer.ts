/** The id of the splash layer that index.html paints before any script runs. */
export const splashElementId = 'app-splash';

/** Removes index.html's splash layer, if it is still there. */
export function removeSplashLayer(doc?: Document): void {
  const page = doc ?? (typeof document === 'undefined' ? undefined : document);
  page?.getElementById(splashElementId)?.remove();
}
