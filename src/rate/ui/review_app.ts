import { buildSettings } from '../../build_settings';
import { platform } from '../../platform/platform';
import { askForReview } from '../domain/ask_for_review';

/** The review prompt of this build's platform, or the app's store listing where there is none. */
export function reviewApp(): Promise<void> {
  return askForReview({
    inAppReview: platform.inAppReview,
    urlLauncher: platform.urlLauncher,
    storeListingUrl: buildSettings.storeListingUrl,
  });
}
