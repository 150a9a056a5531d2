import type { ReactNode } from 'react';
import { assetUrl } from '../../../generated/asset_handles';
import { placeMasonry, type MasonryItem, type MasonrySpec } from './masonry';
import type { WallItem } from './wall_items';
import type { WallPictures } from './use_picture_wall';

export interface WallTilesProps {
  readonly spec: MasonrySpec;
  readonly itemAt: (index: number) => WallItem;
  readonly pictures: WallPictures;
  readonly span: { readonly top: number; readonly bottom: number };
  /** One picture tile in its slot; `src` is none for a picture that could not be loaded. */
  readonly tile: (slot: MasonryItem, src: string | undefined) => ReactNode;
}

/** The items of a wall that lie in `span`, each in its masonry slot. */
export function WallTiles({ spec, itemAt, pictures, span, tile }: WallTilesProps) {
  return placeMasonry(spec, span.bottom)
    .filter((slot) => slot.y + slot.height >= span.top)
    .map((slot) => {
      const item = itemAt(slot.index);
      if (item.kind === 'spacer') return null;
      const path = pictures.paths[item.picture]!;
      return (
        <div
          key={`_tileImage${slot.index}`}
          data-key={`_tileImage${slot.index}`}
          className="anim-wall__item"
          style={{ left: slot.x, top: slot.y, width: slot.width, height: slot.height }}
        >
          {tile(slot, pictures.failed.has(path) ? undefined : assetUrl(path))}
        </div>
      );
    });
}
