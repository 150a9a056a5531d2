import { useEffect, useState, type RefObject } from 'react';
import { domLineCounter } from './title_line_counter';
import { titleFontSize, titleFontSizes, type LineCounter } from './title_font_size';

let sharedCounter: LineCounter | undefined;

/**
 * The font size of a title shown in `row`, from the row's width. It is measured once the fonts
 * are ready and again whenever the row changes its width; until then the regular size.
 */
export function useTitleFontSize(title: string, row: RefObject<HTMLElement | null>): number {
  const [size, setSize] = useState<number>(titleFontSizes.regular);
  useEffect(() => {
    const element = row.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let live = true;
    let observer: ResizeObserver | undefined;
    const counter = (sharedCounter ??= domLineCounter(document));
    const measure = () => setSize(titleFontSize(title, element.clientWidth, counter));
    void document.fonts.ready.then(() => {
      if (!live) return;
      measure();
      observer = new ResizeObserver(measure);
      observer.observe(element);
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [title, row]);
  return size;
}
