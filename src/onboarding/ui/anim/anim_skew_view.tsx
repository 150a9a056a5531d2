import type { ReactNode } from 'react';
import { linearGradientBetween } from '../box_gradient';
import { CircularProgress } from './circular_progress';
import { imageClipperPath } from './image_clipper';
import { usePictureWall } from './use_picture_wall';
import { skewGrid, skewGridColumns, skewGridItem } from './wall_items';
import { WallTiles } from './wall_tiles';
import './anim_views.css';

export interface AnimSkewViewProps {
  /** Picture asset paths in the page's order; repetitions allowed. */
  readonly imgAssets: readonly string[];
  /** The page's caption, laid over the wall unchanged. */
  readonly caption: ReactNode;
}

const cardWidth = 154;
const cardClip = `path('${imageClipperPath(cardWidth, skewGrid.cardHeight)}')`;

const background = [
  { color: '#312948', at: 0.4 },
  { color: '#483285', at: 1 },
];

/** A sheared wall of slanted picture cards drifting upwards under the page's caption. */
export function AnimSkewView({ imgAssets, caption }: AnimSkewViewProps) {
  const { viewRef, wallRef, size, pictures, span } = usePictureWall(imgAssets, skewGrid.stepPx);
  const columns = skewGridColumns(size.width);
  return (
    <div
      ref={viewRef}
      className="anim-wall"
      style={{
        background: linearGradientBetween(
          { x: -1, y: -1 },
          { x: 1, y: 1 },
          background,
          size.width,
          size.height,
        ),
      }}
    >
      {pictures === undefined ? (
        <CircularProgress />
      ) : (
        <div className="anim-wall__layer anim-skew__scale">
          <div className="anim-wall__layer anim-skew__shear">
            <div className="anim-wall__viewport">
              <div ref={wallRef} className="anim-wall__track">
                <WallTiles
                  spec={{
                    width: size.width,
                    columns,
                    rowSpacing: skewGrid.rowSpacing,
                    columnSpacing: skewGrid.columnSpacing,
                    heightOf: (index) => skewGridItem(index, pictures.paths.length, columns).height,
                  }}
                  itemAt={(index) => skewGridItem(index, pictures.paths.length, columns)}
                  pictures={pictures}
                  span={span}
                  tile={(slot, src) => (
                    <div className="anim-skew__card-shear">
                      <div
                        className="anim-skew__card"
                        style={{ left: (slot.width - cardWidth) / 2, clipPath: cardClip }}
                      >
                        {src === undefined ? null : (
                          <img className="anim-wall__picture" src={src} alt="" draggable={false} />
                        )}
                      </div>
                    </div>
                  )}
                />
              </div>
            </div>
          </div>
        </div>
      )}
      {caption}
    </div>
  );
}
