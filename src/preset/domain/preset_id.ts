import { Value } from '../../common/value';

/** Identifier of a catalogue preset: the key of its database entry. */
export class PresetId extends Value<PresetId> {
  constructor(readonly id: string) {
    super('PresetId');
    this.freeze();
  }
}
