import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Shows `children` at their natural size when they fit the width offered, and scaled down as a
 * whole until they do when they do not; never scaled up.
 */
export function ScaleDownToFit(props: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const measure = () => {
      const offered = outer.current!.clientWidth;
      const natural = inner.current!.scrollWidth;
      setScale(natural > offered && natural > 0 ? offered / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current!);
    observer.observe(inner.current!);
    return () => observer.disconnect();
  }, []);
  // Centred, an item wider than the row overflows it equally on both sides; scaled about its
  // centre it then fits exactly.
  return (
    <div
      ref={outer}
      className={props.className}
      style={{ display: 'flex', justifyContent: 'center', minWidth: 0, overflow: 'hidden' }}
    >
      <div
        ref={inner}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
