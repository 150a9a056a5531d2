import { Value } from '../../common/value';
import type { PresetId } from './preset_id';

/** One catalogue preset: its title is the text added to the prompt. */
export class PresetData extends Value<PresetData> {
  constructor(
    readonly id: PresetId,
    readonly title: string,
    readonly popularity: number,
  ) {
    super('PresetData');
    this.freeze();
  }
}
