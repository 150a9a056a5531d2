import type { CSSProperties, ReactNode } from 'react';
import { linearGradientBetween, type Alignment, type GradientStop } from '../box_gradient';
import { CircularProgress } from './circular_progress';
import type { PictureWall, WallPictures } from './use_picture_wall';
import './anim_views.css';

export interface WallFrameProps {
  readonly wall: PictureWall;
  /** The background gradient, between two points of the view. */
  readonly background: {
    readonly from: Alignment;
    readonly to: Alignment;
    readonly stops: readonly GradientStop[];
  };
  /** The outer and inner transforms the wall is drawn through, as classes and inline styles. */
  readonly outer: string;
  readonly inner: { readonly className: string; readonly style?: CSSProperties };
  readonly viewportClass?: string;
  /** The wall's items, once every picture has been tried. */
  readonly items: (pictures: WallPictures) => ReactNode;
  /** What lies over the wall. */
  readonly children: ReactNode;
}

/**
 * A picture wall's view: clipped to its box and painted as its own layer, over its gradient; a
 * spinner until the pictures are loaded, then the wall drawn through its two transforms.
 */
export function WallFrame({
  wall,
  background,
  outer,
  inner,
  viewportClass,
  items,
  children,
}: WallFrameProps) {
  const { viewRef, wallRef, size, pictures } = wall;
  return (
    <div
      ref={viewRef}
      className="anim-wall"
      style={{
        background: linearGradientBetween(
          background.from,
          background.to,
          background.stops,
          size.width,
          size.height,
        ),
      }}
    >
      {pictures === undefined ? (
        <CircularProgress />
      ) : (
        <div className={`anim-wall__layer ${outer}`}>
          <div className={`anim-wall__layer ${inner.className}`} style={inner.style}>
            <div className={`anim-wall__viewport ${viewportClass ?? ''}`}>
              <div ref={wallRef} className="anim-wall__track">
                {items(pictures)}
              </div>
            </div>
          </div>
        </div>
      )}
      {children}
    </div>
  );
}
