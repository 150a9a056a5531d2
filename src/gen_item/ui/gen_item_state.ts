import { Value } from '../../common/value';
import type { GenItem } from '../domain/gen_item';

/** The history as the views show it, newest first, and a one-shot notice for the detail view. */
export class GenItemState extends Value<GenItemState> {
  readonly images: readonly GenItem[];

  constructor(
    images: readonly GenItem[] = [],
    /** Empty when there is none. */
    readonly snackBarMessage = '',
  ) {
    super('GenItemState');
    this.images = Object.freeze([...images]);
    this.freeze();
  }

  override toString(): string {
    return `GenItemState(images: [${this.images.join(', ')}], snackBarMessage: ${this.snackBarMessage})`;
  }
}
