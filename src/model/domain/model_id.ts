import { Value } from '../../common/value';

/** Identifier of a catalogue model: the key of its database entry. */
export class ModelId extends Value<ModelId> {
  constructor(readonly id: string) {
    super('ModelId');
    this.freeze();
  }
}
