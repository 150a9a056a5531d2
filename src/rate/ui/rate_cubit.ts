import { map } from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { Shared } from '../../common/shared';
import type { MainInteractor } from '../../core/domain/main_interactor';
import { Crash } from '../../firebase/crash';
import type { Haptics } from '../../platform/haptics/haptics';
import { RateState } from './rate_state';

export type RateMain = Pick<MainInteractor, 'responseSubject' | 'rateResultImage'>;

/** The top rating a review request follows: the whole part of the bar's value is 5. */
const topRating = 5;
/** How long the panel stays after a rating before it goes. */
const afterRatingMs = 1_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A rating view's state: shown while a finished image is, gone a second after each rating. The
 * second top rating in a row (on any result, across restarts) asks for the app's review.
 */
export class RateCubit extends DisposableCubit<RateState> {
  constructor(
    private readonly main: RateMain,
    private readonly shared: Pick<Shared, 'totalSuccessRate5stars'>,
    private readonly haptics: Haptics,
  ) {
    super(RateState.init());
    const following = main.responseSubject
      .pipe(
        map((response) => (response.kind === 'success' ? RateState.loaded() : RateState.failure())),
      )
      .subscribe((state) => this.safeEmit(state));
    this.addSubscription(following);
  }

  /** A value of the rating bar; only its whole part counts. */
  rateImage(rating: number): Promise<void> {
    const result = Math.trunc(rating);
    return this.rate(result === topRating, () => this.main.rateResultImage({ result }));
  }

  rateImageThumb(like: boolean): Promise<void> {
    return this.rate(like, () => this.main.rateResultImage({ thumbLike: like }));
  }

  // Runs are not serialised: a second rating within the second reads and writes the counter on
  // its own, so two quick top ratings arm it and then ask for the review.
  private async rate(isTop: boolean, send: () => Promise<void>): Promise<void> {
    void this.haptics.impact('light');
    send().catch((error: unknown) => Crash.record(error));
    await sleep(afterRatingMs);
    const counter = this.shared.totalSuccessRate5stars;
    if (isTop) {
      if (counter.get() === 0) {
        await counter.set(1);
        this.safeEmit(RateState.init());
        return;
      }
      this.safeEmit(RateState.rateNativeDialog());
    }
    await counter.set(0);
    this.safeEmit(RateState.init());
  }
}
