import { DisposableCubit } from '../../common/disposable_cubit';
import type { Haptics } from '../../platform/haptics/haptics';
import { FilterTabsState } from './filter_tabs_state';

/** What the tabs need of the pages' controller. */
export interface FilterPagesController {
  /** Settles however the slide ends: arrived, overtaken by a drag or another move, view gone. */
  animateTo(page: number, ms: number, curve: string): Promise<void>;
  jumpTo(page: number): void;
}

/** The first catalogue tab; page 0 is the selected group. */
export const initialFilterTab = 1;

export const tabSlideMs = 400;
export const tabSlideCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The selected filter tab, shared by the tab bar and the pages, and the pages' controller. While a
 * tap's slide runs, the pages it passes report themselves as current; those reports are ignored so
 * that only the tapped tab is selected.
 */
export class FilterTabsCubit<
  C extends FilterPagesController = FilterPagesController,
> extends DisposableCubit<FilterTabsState> {
  private pages: C | undefined;
  private animating = false;

  constructor(
    private readonly haptics: Haptics,
    private readonly makeController: (initialPage: number) => C,
  ) {
    super(new FilterTabsState(initialFilterTab));
  }

  /** The pages' controller, made on first use on the first catalogue tab; it keeps its page. */
  get controller(): C {
    return (this.pages ??= this.makeController(initialFilterTab));
  }

  get isAnimating(): boolean {
    return this.animating;
  }

  toInitPage(): void {
    this.safeEmit(new FilterTabsState(initialFilterTab));
  }

  async onTabSelected(index: number): Promise<void> {
    if (index === this.state.selectedTab || this.animating || this.isClosed) return;
    void this.haptics.impact('light');
    this.emit(new FilterTabsState(index));
    this.animating = true;
    try {
      await this.controller.animateTo(index, tabSlideMs, tabSlideCurve);
    } finally {
      this.animating = false;
    }
  }
}
