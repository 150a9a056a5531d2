/*
 * Wraps one colour as a state value, frozen only after its field is set.
 */
import type { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';

/** The configured background colour. */
export class BackColorState extends Value<BackColorState> {
  constructor(readonly color: HexColor) {
    super('BackColorState');
    this.freeze();
  }
}
