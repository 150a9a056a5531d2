/*
 * Holds one `selected` flag, frozen once the field is assigned.
 */
import { Value } from '../../common/value';

export class PresetState extends Value<PresetState> {
  constructor(readonly selected: boolean) {
    super('PresetState');
    this.freeze();
  }
}
