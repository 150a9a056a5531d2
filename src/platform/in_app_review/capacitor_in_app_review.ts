import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './in_app_review';

/** The store's review prompt on Android; the plugin's web side rejects as unimplemented. */
export class CapacitorInAppReview implements InAppReview {
  requestReview(): Promise<void> {
    return InAppReviewPlugin.requestReview();
  }
}
