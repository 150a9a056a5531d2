import { Value } from '../../common/value';

/** Identifier of a catalogue style: the key of its database entry. */
export class StyleId extends Value<StyleId> {
  constructor(readonly id: string) {
    super('StyleId');
    this.freeze();
  }
}
