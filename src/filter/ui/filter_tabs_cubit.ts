import { DisposableCubit } from '../../common/disposable_cubit';
import { PageController } from '../../core/ui/page_view/page_controller';
import type { Haptics } from '../../platform/haptics/haptics';
import { FilterTabsState } from './filter_tabs_state';

/** The first catalogue tab; page 0 is the selected group. */
export const initialFilterTab = 1;

export const tabSlideMs = 400;
export const tabSlideCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The selected filter tab, shared by the tab bar and the pages, and the pages' controller. While a
 * tap's slide runs, the pages it passes report themselves as current; those reports are ignored so
 * that only the tapped tab is selected.
 */
export class FilterTabsCubit extends DisposableCubit<FilterTabsState> {
  private pages: PageController | undefined;
  private animating = false;

  constructor(private readonly haptics: Haptics) {
    super(new FilterTabsState(initialFilterTab));
  }

  /** The pages' controller, made on first use on the first catalogue tab; it keeps its page. */
  get controller(): PageController {
    return (this.pages ??= new PageController(initialFilterTab));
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
      // Settles however the slide ends: arrived, overtaken by a drag, or its view gone.
      await this.controller.animateTo(index, tabSlideMs, tabSlideCurve);
    } finally {
      this.animating = false;
    }
  }
}
