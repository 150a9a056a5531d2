import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ViewSize {
  readonly width: number;
  readonly height: number;
  /**
   * 0 for the size the view was first laid out with, one more at each later change. The views
   * take a change of their size as the change of their dependencies that restarts their cycle.
   */
  readonly changes: number;
}

/** The laid-out size of the element behind `ref`, followed as it changes. */
export function useViewSize(ref: RefObject<HTMLElement | null>): ViewSize {
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0, changes: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const take = (width: number, height: number) =>
      setSize((now) => {
        if (now.width === width && now.height === height) return now;
        const first = now.width === 0 && now.height === 0 && now.changes === 0;
        return { width, height, changes: first ? 0 : now.changes + 1 };
      });
    // The layout box, not the transformed one: a page view that slides or scales the page must
    // not count as a change of the view's size.
    const measure = () => take(element.clientWidth, element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
