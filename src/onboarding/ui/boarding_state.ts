import { unionOf, type Variant } from '../../common/value';
import type { BoardingValues } from './boarding_values';

/** The onboarding flow's states; each carries what the flow knows. */
export type BoardingState =
  | Variant<'init', { values: BoardingValues }>
  | Variant<'loaded', { values: BoardingValues }>
  | Variant<'rateDialog', { values: BoardingValues }>
  | Variant<'movePage', { targetIndex: number; values: BoardingValues }>
  | Variant<'jumpToPage', { targetIndex: number; values: BoardingValues }>
  | Variant<'closeOnboard', { values: BoardingValues }>;

const variant = unionOf('BoardingState');

export const BoardingState = {
  /** Loading: always the empty values. */
  init: (values: BoardingValues): BoardingState => variant('init', { values }),
  /** The sequence is known; `values.pageIndex` is the current page. */
  loaded: (values: BoardingValues): BoardingState => variant('loaded', { values }),
  /** The rate-app dialog is to be opened now. */
  rateDialog: (values: BoardingValues): BoardingState => variant('rateDialog', { values }),
  /** The page view is to slide to `targetIndex`. */
  movePage: (targetIndex: number, values: BoardingValues): BoardingState =>
    variant('movePage', { targetIndex, values }),
  /** The page view is to jump to `targetIndex` without sliding. */
  jumpToPage: (targetIndex: number, values: BoardingValues): BoardingState =>
    variant('jumpToPage', { targetIndex, values }),
  /** The onboarding route is to be closed. */
  closeOnboard: (values: BoardingValues): BoardingState => variant('closeOnboard', { values }),
};
