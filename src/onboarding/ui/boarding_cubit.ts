import { DisposableCubit } from '../../common/disposable_cubit';
import { devLog } from '../../common/dev_log';
import type { Shared } from '../../common/shared';
import { UserProgress } from '../../common/user_progress';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import type { BoardingInteractor } from '../domain/boarding_interactor';
import { onboardingPagesFrom } from '../domain/onboarding_pages';
import { isWelcomeLink } from '../domain/welcome_link';
import { BoardingState } from './boarding_state';
import { BoardingValues } from './boarding_values';

export type BoardingConfig = Pick<
  Config,
  'onboardingPagesText' | 'rateShowOurDialogFirst' | 'rateOnboardPageNumb' | 'xOnboardScroll'
>;

/**
 * The onboarding flow: which pages, which page, the rate-app offer, and when the route closes.
 * `pageIndex` changes only when the page view reports the page it reached; the moves the flow
 * asks for do not change it.
 */
export class BoardingCubit extends DisposableCubit<BoardingState> {
  constructor(
    private readonly config: BoardingConfig,
    private readonly shared: Pick<Shared, 'welcomeFirebaseDeeplink'>,
    private readonly interactor: Pick<BoardingInteractor, 'getInitialLink'>,
  ) {
    super(BoardingState.init(BoardingValues.empty));
    void this._init();
  }

  private get values(): BoardingValues {
    return this.state.values;
  }

  // Runs on after the page may have gone: everything it emits is dropped once the holder closed.
  private async _init(): Promise<void> {
    const link = await this.interactor.getInitialLink();
    if (link !== undefined) {
      try {
        await this.shared.welcomeFirebaseDeeplink.set(link);
      } catch (error) {
        await Crash.record(error);
      }
    }
    const isFromLink = isWelcomeLink(link);
    try {
      const pages = onboardingPagesFrom(this.config.onboardingPagesText);
      this.safeEmit(BoardingState.loaded(new BoardingValues(pages, 0, false, isFromLink)));
      await this.onPageChanged(0);
    } catch (error) {
      // The route must not stay behind the splash: the flow goes on with what it knows.
      await Crash.record(error);
      if (this.state.kind === 'init') {
        this.safeEmit(BoardingState.loaded(BoardingValues.empty.copyWith({ isFromLink })));
      }
    }
    // Nothing to show: the flow ends at once.
    if (!this.isClosed && this.values.pages.length === 0) this.closeOnboard();
  }

  /** The page view settled on page `index`. */
  onPageChanged(index: number): Promise<void> {
    if (this._shouldShowRateDialog()) {
      this.safeEmit(
        BoardingState.rateDialog(this.values.copyWith({ pageIndex: index, rateDialogShown: true })),
      );
    } else {
      this.safeEmit(BoardingState.loaded(this.values.copyWith({ pageIndex: index })));
    }
    return Promise.resolve();
  }

  /** The Continue control of every page. */
  onContinue(): void {
    devLog('--- onContinue');
    if (this.values.isLastPage) {
      this.closeOnboard();
      return;
    }
    const next = this.values.pageIndex + 1;
    devLog(`--- onContinue nexPage ${next}`);
    this.emit(BoardingState.movePage(next, this.values));
  }

  /** The close and Skip controls of every page. */
  closePage(): Promise<void> {
    if (this.config.xOnboardScroll && !this.values.isLastPage) {
      this.emit(BoardingState.jumpToPage(this.values.pages.length - 1, this.values));
    } else {
      this.emit(BoardingState.closeOnboard(this.values));
    }
    return Promise.resolve();
  }

  /** Ends the flow. */
  closeOnboard(): void {
    this.emit(BoardingState.closeOnboard(this.values));
    UserProgress.set();
  }

  // The offer is made once, on leaving the configured page: the index held before the change.
  private _shouldShowRateDialog(): boolean {
    if (this.values.rateDialogShown || !this.config.rateShowOurDialogFirst) return false;
    return this.config.rateOnboardPageNumb === this.values.pageIndex;
  }
}
