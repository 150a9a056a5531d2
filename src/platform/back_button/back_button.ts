/**
 * Where a request to go back came from.
 * - `system`: Android's back button or gesture. The page's history did not move.
 * - `history`: the browser moved through the page's history (its Back, and its Forward too). The
 *   router tells the two apart by the history entries it wrote itself.
 */
export type BackSource = 'system' | 'history';

export type BackListener = (source: BackSource) => void;

/** The platform's ways of asking the app to go back, and of leaving it. */
export interface BackButton {
  /** Calls `onBack` for every request from now on; the returned function stops listening. */
  listen(onBack: BackListener): () => void;
  /** Closes the app where the platform lets an app close itself. */
  leaveApp(): void;
}
