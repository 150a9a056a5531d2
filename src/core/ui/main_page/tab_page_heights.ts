import { useEffect, useRef, useState } from 'react';

/**
 * The natural height of each tab page, measured as it changes, and the one the body shows: the
 * page the tabs last came to rest on. The body keeps that height while the pages slide, so the
 * content under the tabs does not jump half way through.
 */
export function useTabPageHeights(restingPage: number): {
  readonly height: number | undefined;
  readonly measure: (index: number) => (element: HTMLElement | null) => void;
} {
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);
  const observers = useRef(new Map<number, ResizeObserver>());

  useEffect(() => {
    const all = observers.current;
    return () => {
      for (const observer of all.values()) observer.disconnect();
      all.clear();
    };
  }, []);

  const measure = (index: number) => (element: HTMLElement | null) => {
    observers.current.get(index)?.disconnect();
    observers.current.delete(index);
    if (element === null) return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry!.borderBoxSize[0]!.blockSize;
      setHeights((now) => {
        if (now[index] === height) return now;
        const next = [...now];
        next[index] = height;
        return next;
      });
    });
    observer.observe(element);
    observers.current.set(index, observer);
  };

  return { height: heights[restingPage], measure };
}
