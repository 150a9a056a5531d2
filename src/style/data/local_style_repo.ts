import { HexColor } from '../../common/hex_color';
import { Style } from '../domain/style';
import { StyleId } from '../domain/style_id';
import type { StyleLocalRepo } from '../domain/style_local_repo';

/** How long the placeholder styles take to arrive, in ms. */
export const localStylesDelayMs = 6_000;

/** Two fixed styles, shown after a pause unless the database's styles came first. */
export class LocalStyleRepoTest implements StyleLocalRepo {
  async fetch(): Promise<Style[]> {
    await new Promise((resolve) => setTimeout(resolve, localStylesDelayMs));
    return [
      new Style(new StyleId('id1'), 'First', 'style_1.png', new HexColor('#7546F9'), 0),
      new Style(new StyleId('id2'), 'Second', 'style_2.png', undefined, 0),
    ];
  }
}
