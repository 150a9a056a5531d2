import { lazy, Suspense, type ReactNode } from 'react';
import './transitions.css';

export interface PointillismTransitionViewProps {
  readonly imgAssets: readonly string[];
  readonly caption: ReactNode;
}

// The shader view and its WebGL code load with the first page that shows it.
const PointillismView = lazy(() =>
  import('./pointillism_view').then((module) => ({ default: module.PointillismView })),
);

/**
 * Full-screen pictures that dissolve into dots while one is swapped for the next. Until its code
 * is there the box stays empty under the caption, as it does until the shader has loaded.
 */
export function PointillismTransitionView({ imgAssets, caption }: PointillismTransitionViewProps) {
  return (
    <Suspense fallback={<div className="transition-view">{caption}</div>}>
      <PointillismView imgAssets={imgAssets} caption={caption} />
    </Suspense>
  );
}
