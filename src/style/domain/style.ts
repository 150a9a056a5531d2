/*
 * An immutable value for one style, where an undefined backgroundColor means that the style has
 * none.
 */
import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import type { StyleId } from './style_id';

/** One catalogue style. */
export class Style extends Value<Style> {
  constructor(
    readonly id: StyleId,
    readonly title: string,
    readonly imageName: string,
    readonly backgroundColor: HexColor | undefined,
    readonly popularity: number,
  ) {
    // TypeScript assigns the parameter properties right after super, so the freeze must come last.
    super('Style');
    this.freeze();
  }
}
