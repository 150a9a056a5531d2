import { Crash } from '../../firebase/crash';
import type { InAppReview } from '../../platform/in_app_review/in_app_review';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

export interface ReviewPlatform {
  readonly inAppReview: InAppReview;
  readonly urlLauncher: UrlLauncher;
  /** The app's page in the store. */
  readonly storeListingUrl: string;
}

/**
 * Asks the platform for its review prompt; where it cannot show one (it rejects: a browser, a
 * device without the store), opens the app's store listing instead. A listing that does not open
 * is recorded, non-fatal, and nothing is shown: the user asked for nothing that failed.
 */
export async function askForReview(platform: ReviewPlatform): Promise<void> {
  try {
    await platform.inAppReview.requestReview();
    return;
  } catch {
    // No prompt here: the listing is the way to rate.
  }
  try {
    const opened = await platform.urlLauncher.openUrl(platform.storeListingUrl);
    if (!opened) await Crash.record(new Error('The store listing did not open'));
  } catch (error) {
    await Crash.record(error);
  }
}
