import { appFontFamily, appFontWeights } from '../../generated/fonts';
import type { LineCounter } from './title_font_size';

/** The titles' line height as a factor of the font size; the measure and the shown title share it. */
export const titleLineHeight = 1.2;

/**
 * Counts lines as the page itself breaks them: the text is laid out in a hidden element with the
 * title's font, weight and wrapping, and its height is read back. It is only right once the
 * document's fonts are loaded, so callers wait for `document.fonts.ready`.
 */
export function domLineCounter(document: Document): LineCounter {
  let probe: HTMLElement | undefined;
  return (text, fontSize, width) => {
    if (probe === undefined || !probe.isConnected) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, {
        position: 'absolute',
        left: '-10000px',
        top: '0',
        visibility: 'hidden',
        pointerEvents: 'none',
        fontFamily: appFontFamily,
        fontWeight: String(appFontWeights.medium),
        lineHeight: String(titleLineHeight),
        overflowWrap: 'break-word',
        whiteSpace: 'normal',
        textAlign: 'center',
      });
      document.body.append(probe);
    }
    probe.style.width = `${width}px`;
    probe.style.fontSize = `${fontSize}px`;
    probe.textContent = text;
    return Math.round(probe.getBoundingClientRect().height / (fontSize * titleLineHeight));
  };
}
