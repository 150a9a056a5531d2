/** The platform's in-app review prompt. */
export interface InAppReview {
  /**
   * Asks the platform to show its review prompt. Rejects where no prompt can be shown (a browser,
   * a device without the store); whether the user then reviews is never told.
   */
  requestReview(): Promise<void>;
}
