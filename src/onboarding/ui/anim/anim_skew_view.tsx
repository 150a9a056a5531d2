/*
 * Draws a sheared wall of cards whose column count follows the view's width. usePictureWall
 * measures the view, loads the pictures and drives the drift; WallFrame calls `items` once every
 * picture has been tried. The caption stays outside the shear and shows during loading too.
 */
import type { ReactNode } from 'react';
import { imageClipperPath } from './image_clipper';
import { usePictureWall } from './use_picture_wall';
import { WallFrame } from './wall_frame';
import { skewGrid, skewGridColumns, skewGridItem } from './wall_items';
import { WallTiles } from './wall_tiles';
import './anim_views.css';

export interface AnimSkewViewProps {
  /** Picture asset paths in the page's order; repetitions allowed. */
  readonly imgAssets: readonly string[];
  /** The page's caption, laid over the wall unchanged. */
  readonly caption: ReactNode;
}

/**
 * Fixed whatever the column width: in a narrower slot `left` turns negative and the card overhangs
 * both sides equally.
 */
const cardWidth = 154;
/**
 * Built once, as the card's size never changes. The slant is 0.23 * 154 = 35.42 px.
 */
const cardClip = `path('${imageClipperPath(cardWidth, skewGrid.cardHeight)}')`;

const background = {
  from: { x: -1, y: -1 },
  to: { x: 1, y: 1 },
  stops: [
    { color: '#312948', at: 0.4 },
    { color: '#483285', at: 1 },
  ],
};

/** A sheared wall of slanted picture cards drifting upwards under the page's caption. */
export function AnimSkewView({ imgAssets, caption }: AnimSkewViewProps) {
  const wall = usePictureWall(imgAssets, skewGrid.stepPx);
  // A 393 px view gives 393 / 150 = 2.62, rounded up to 3.
  const columns = skewGridColumns(wall.size.width);
  return (
    <WallFrame
      wall={wall}
      background={background}
      outer="anim-skew__scale"
      inner={{ className: 'anim-skew__shear' }}
      viewportClass="anim-skew__viewport"
      items={(pictures) => {
        // Needs the same column count as the grid below, because spacers belong to the first row
        // only.
        const itemAt = (index: number) => skewGridItem(index, pictures.paths.length, columns);
        return (
          <WallTiles
            width={wall.size.width}
            grid={{ ...skewGrid, columns }}
            itemAt={itemAt}
            pictures={pictures}
            span={wall.span}
            tile={(slot, picture) => (
              <div className="anim-skew__card-shear">
                <div
                  className="anim-skew__card"
                  style={{ left: (slot.width - cardWidth) / 2, clipPath: cardClip }}
                >
                  {picture}
                </div>
              </div>
            )}
          />
        );
      }}
    >
      {caption}
    </WallFrame>
  );
}
