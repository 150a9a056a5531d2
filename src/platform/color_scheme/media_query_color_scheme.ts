import type { ColorScheme, ColorSchemeSource } from './color_scheme_source';

/** The part of `window.matchMedia` this adapter uses. */
export type MatchMedia = (
  query: string,
) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * The browser's `prefers-color-scheme`: the only light/dark setting a web page can read. Inside the
 * Android shell it follows the system setting only while the activity's theme is a DayNight one.
 */
export class MediaQueryColorScheme implements ColorSchemeSource {
  private query: ReturnType<MatchMedia> | undefined;

  constructor(private readonly matchMedia: MatchMedia) {}

  current(): ColorScheme {
    return this.darkQuery().matches ? 'dark' : 'light';
  }

  subscribe(onChange: () => void): () => void {
    const query = this.darkQuery();
    const listener = (): void => onChange();
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }

  // Asked for on first use, so importing the adapter touches nothing.
  private darkQuery(): ReturnType<MatchMedia> {
    this.query ??= this.matchMedia(darkQuery);
    return this.query;
  }
}
