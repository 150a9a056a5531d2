/*
 * Draws a wall of pictures turned in perspective. usePictureWall loads the pictures and runs the
 * drift, and WallFrame attaches its refs, shows a spinner until every picture has been tried and
 * only then calls `items`. The band and the title are children of WallFrame, so they show during
 * loading and take no part in the tilt.
 */
import { AnimBodyText } from '../captions/anim_body_text';
import { DarkenGradientContainer } from '../captions/darken_gradient_container';
import { tiltedGridTransform } from './tilt_transform';
import { usePictureWall } from './use_picture_wall';
import { WallFrame } from './wall_frame';
import { tiltedGrid, tiltedGridItem } from './wall_items';
import { WallTiles } from './wall_tiles';
import './anim_views.css';

export interface AnimGridViewProps {
  /** Picture asset paths in the page's order; repetitions allowed. */
  readonly imgAssets: readonly string[];
}

/**
 * Points run from -1 to 1 across the view, so y 0.2 lies 60% of the way down.
 */
const background = {
  from: { x: -1, y: 0 },
  to: { x: 0, y: 0.2 },
  stops: [
    { color: '#607D8B', at: 0 },
    { color: '#263238', at: 1 },
  ],
};

/** A tilted four-column wall of pictures, seen in perspective, drifting upwards under its title. */
export function AnimGridView({ imgAssets }: AnimGridViewProps) {
  const wall = usePictureWall(imgAssets, tiltedGrid.stepPx);
  return (
    <WallFrame
      wall={wall}
      background={background}
      outer="anim-grid__scale"
      inner={{ className: 'anim-grid__tilt', style: { transform: tiltedGridTransform } }}
      items={(pictures) => {
        // Counts the list that was loaded, since `failed` belongs to it: with 7 pictures item 9
        // shows picture 2.
        const itemAt = (index: number) => tiltedGridItem(index, pictures.paths.length);
        return (
          <WallTiles
            width={wall.size.width}
            grid={tiltedGrid}
            itemAt={itemAt}
            pictures={pictures}
            span={wall.span}
            tile={(_, picture) => (
              <div className="anim-grid__tile" style={{ height: '100%' }}>
                {picture}
              </div>
            )}
          />
        );
      }}
    >
      <div className="anim-grid__band">
        <DarkenGradientContainer height={400} />
      </div>
      <AnimBodyText title="Create Art from Your Words with Tarvo" />
    </WallFrame>
  );
}
