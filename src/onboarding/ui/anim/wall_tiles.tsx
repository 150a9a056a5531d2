/*
 * Draws the part of a picture wall that lies between `span.top` and `span.bottom`. The masonry
 * layout takes its heights from `itemAt` and yields slots, the slots above the span are dropped,
 * and each remaining one becomes an absolutely placed box whose content the caller's `tile`
 * supplies.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { placeMasonry, type MasonryItem } from './masonry';
import type { WallItem } from './wall_items';
import type { WallPictures } from './use_picture_wall';

export interface WallTilesProps {
  readonly width: number;
  readonly grid: {
    readonly columns: number;
    readonly rowSpacing: number;
    readonly columnSpacing: number;
  };
  readonly itemAt: (index: number) => WallItem;
  readonly pictures: WallPictures;
  readonly span: { readonly top: number; readonly bottom: number };
  /** One tile in its slot around its picture; none for a picture that could not be loaded. */
  readonly tile: (slot: MasonryItem, picture: ReactNode) => ReactNode;
}

/** The items of a wall that lie in `span`, each in its masonry slot. */
export function WallTiles({ width, grid, itemAt, pictures, span, tile }: WallTilesProps) {
  // `heightOf` asks `itemAt` by index, so the layout needs no list of items or total count.
  const shape = { width, ...grid, heightOf: (index: number) => itemAt(index).height };
  return placeMasonry(shape, span.bottom)
    .filter((slot) => slot.y + slot.height >= span.top)
    .map((slot) => {
      // A spacer takes up its slot in the layout but draws nothing.
      const item = itemAt(slot.index);
      if (item.kind === 'spacer') return null;
      // `item.picture` is an index into `pictures.paths` and must lie within it, as the `!` skips
      // the check. The path then serves as the key into `failed`.
      const path = pictures.paths[item.picture]!;
      return (
        <div
          key={`_tileImage${slot.index}`}
          data-key={`_tileImage${slot.index}`}
          className="anim-wall__item"
          style={{ left: slot.x, top: slot.y, width: slot.width, height: slot.height }}
        >
          {tile(
            slot,
            pictures.failed.has(path) ? null : (
              <img className="anim-wall__picture" src={assetUrl(path)} alt="" draggable={false} />
            ),
          )}
        </div>
      );
    });
}
