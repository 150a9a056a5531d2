/*
 * Holds the selected style id, frozen only after `super` returns and `styleId` is set.
 */
import { Value } from '../../common/value';
import type { StyleId } from '../domain/style_id';

export class SelectedStyleState extends Value<SelectedStyleState> {
  constructor(readonly styleId: StyleId | undefined) {
    super('SelectedStyleState');
    this.freeze();
  }
}
