import type { ColorSchemeSource } from './color_scheme_source';
import { FixedColorScheme } from './fixed_color_scheme';
import { MediaQueryColorScheme } from './media_query_color_scheme';

/** The browser's setting wherever it can be asked (not in Node, nor in jsdom), else a light one. */
export function chooseColorSchemeSource(): ColorSchemeSource {
  if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    return new MediaQueryColorScheme((query) => window.matchMedia(query));
  }
  return new FixedColorScheme('light');
}

/** The device's light or dark setting, the same in every build. */
export const systemColorScheme: ColorSchemeSource = chooseColorSchemeSource();
