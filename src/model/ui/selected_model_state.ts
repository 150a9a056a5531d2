/*
 * The selected model, null while there is none, frozen once its field is set.
 */
import { Value } from '../../common/value';
import type { Model } from '../domain/model';

export class SelectedModelState extends Value<SelectedModelState> {
  constructor(readonly selected: Model | null) {
    super('SelectedModelState');
    this.freeze();
  }
}
