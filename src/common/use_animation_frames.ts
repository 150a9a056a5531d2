import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Paints on animation frames while `paint` says there is more to show. The returned function
 * starts the frames (once, however often it is called); they stop with the view.
 */
export function useAnimationFrames(paint: (now: number) => boolean): () => void {
  const latest = useRef(paint);
  const frame = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = paint;
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );
  return useCallback(() => {
    if (frame.current !== undefined) return;
    const tick = (now: number) => {
      frame.current = latest.current(now) ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
}
