import { useEffect, useState } from 'react';

type Measure = (element: HTMLElement | null) => void;

/**
 * The natural height of each tab page, measured as it changes, and the one the body shows: the
 * page the tabs last came to rest on. The body keeps that height while the pages slide, so the
 * content under the tabs does not jump half way through.
 */
export function useTabPageHeights(restingPage: number): {
  readonly height: number | undefined;
  readonly measure: (index: number) => Measure;
} {
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);
  // One observer for every page, and one ref callback per page made once: a new callback on
  // each render would make React detach and attach it at every commit, and a new observation
  // reports at once, which would render the page again, and so on.
  const [observed] = useState(() => {
    const indexOf = new Map<Element, number>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            setHeights((now) => {
              let next = now;
              for (const entry of entries) {
                const index = indexOf.get(entry.target);
                const height = entry.borderBoxSize[0]?.blockSize;
                if (index === undefined || height === undefined || next[index] === height) continue;
                if (next === now) next = [...now];
                (next as (number | undefined)[])[index] = height;
              }
              return next;
            });
          });
    const refs = new Map<number, Measure>();
    const elements = new Map<number, HTMLElement>();
    const measure = (index: number): Measure => {
      let ref = refs.get(index);
      if (ref === undefined) {
        ref = (element) => {
          const before = elements.get(index);
          if (before !== undefined) {
            observer?.unobserve(before);
            indexOf.delete(before);
            elements.delete(index);
          }
          if (element === null) return;
          elements.set(index, element);
          indexOf.set(element, index);
          observer?.observe(element);
        };
        refs.set(index, ref);
      }
      return ref;
    };
    return { observer, measure };
  });

  useEffect(() => () => observed.observer?.disconnect(), [observed]);

  return { height: heights[restingPage], measure: observed.measure };
}
