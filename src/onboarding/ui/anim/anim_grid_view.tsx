import { AnimBodyText } from '../captions/anim_body_text';
import { DarkenGradientContainer } from '../captions/darken_gradient_container';
import { linearGradientBetween } from '../box_gradient';
import { CircularProgress } from './circular_progress';
import { tiltedGridTransform } from './tilt_transform';
import { usePictureWall } from './use_picture_wall';
import { tiltedGrid, tiltedGridItem } from './wall_items';
import { WallTiles } from './wall_tiles';
import './anim_views.css';

export interface AnimGridViewProps {
  /** Picture asset paths in the page's order; repetitions allowed. */
  readonly imgAssets: readonly string[];
}

const background = [
  { color: '#607D8B', at: 0 },
  { color: '#263238', at: 1 },
];

/** A tilted four-column wall of pictures, seen in perspective, drifting upwards under its title. */
export function AnimGridView({ imgAssets }: AnimGridViewProps) {
  const { viewRef, wallRef, size, pictures, span } = usePictureWall(imgAssets, tiltedGrid.stepPx);
  return (
    <div
      ref={viewRef}
      className="anim-wall"
      style={{
        background: linearGradientBetween(
          { x: -1, y: 0 },
          { x: 0, y: 0.2 },
          background,
          size.width,
          size.height,
        ),
      }}
    >
      {pictures === undefined ? (
        <CircularProgress />
      ) : (
        <div className="anim-wall__layer anim-grid__scale">
          <div
            className="anim-wall__layer anim-grid__tilt"
            style={{ transform: tiltedGridTransform }}
          >
            <div className="anim-wall__viewport">
              <div ref={wallRef} className="anim-wall__track">
                <WallTiles
                  spec={{
                    width: size.width,
                    columns: tiltedGrid.columns,
                    rowSpacing: tiltedGrid.rowSpacing,
                    columnSpacing: tiltedGrid.columnSpacing,
                    heightOf: (index) => tiltedGridItem(index, pictures.paths.length).height,
                  }}
                  itemAt={(index) => tiltedGridItem(index, pictures.paths.length)}
                  pictures={pictures}
                  span={span}
                  tile={(_, src) => (
                    <div className="anim-grid__tile" style={{ height: '100%' }}>
                      {src === undefined ? null : (
                        <img className="anim-wall__picture" src={src} alt="" draggable={false} />
                      )}
                    </div>
                  )}
                />
              </div>
            </div>
          </div>
        </div>
      )}
      <div className="anim-grid__band">
        <DarkenGradientContainer height={400} />
      </div>
      <AnimBodyText title="Create Art from Your Words with Tarvo" />
    </div>
  );
}
