import { Value } from '../../common/value';
import type { BoardingNames } from '../domain/boarding_names';

/** What the onboarding flow knows: its pages, the page it is on and what has happened. */
export class BoardingValues extends Value<BoardingValues> {
  static readonly empty = new BoardingValues([], 0, false, false);

  constructor(
    /** The page sequence, in order. */
    readonly pages: readonly BoardingNames[],
    /** The page the flow is on: the one the page view last reported. */
    readonly pageIndex: number,
    /** The rate-app offer has been made in this run of the flow. */
    readonly rateDialogShown: boolean,
    /** The app was opened by a link with a "welcome" segment. */
    readonly isFromLink: boolean,
  ) {
    super('BoardingValues');
    this.pages = Object.freeze([...pages]);
    this.freeze();
  }

  get isLastPage(): boolean {
    return this.pages.length === this.pageIndex + 1;
  }
}
