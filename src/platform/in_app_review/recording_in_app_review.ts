import { CallLog } from '../recording/call_log';
import type { InAppReview } from './in_app_review';

export interface InAppReviewCall {
  readonly method: 'requestReview';
}

/**
 * The embedded build's review prompt. Like the plugin in a browser it refuses by default; a test
 * that stands for a device with the store calls `grant()`.
 */
export class RecordingInAppReview implements InAppReview {
  readonly log = new CallLog<InAppReviewCall>();
  private granted = false;

  /** Requests counted so far, refused ones included. */
  requests = 0;

  grant(): void {
    this.granted = true;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (!this.granted) throw new Error('No in-app review in this build');
    await this.log.answer({ method: 'requestReview' });
  }
}
