// How long the back ends may keep a generation waiting. The same in every build: a phone on a slow
// line needs them as much as a development machine, and a generation that never ends is worse
// than one that fails and moves on to the next back end.

export interface GenerationDeadlines {
  /**
   * The hosted Stable Diffusion and Replicate calls and the picture downloads: a call whose
   * status and headers have not arrived by then fails.
   */
  readonly headersMs: number;
  /** The private "/infer" call, which answers only once its picture is ready. */
  readonly inferMs: number;
  /** Any body that brings no bytes for this long fails, however long it has run so far. */
  readonly bodyStallMs: number;
  /**
   * One request on one back end, from its start to its last state, every poll and wait included.
   * Polling goes on while the service says it is still at work, but not past this.
   */
  readonly generationMs: number;
  /** How long a cancel waits for its POST before the user may go on. */
  readonly cancelMs: number;
}

export const generationDeadlines: GenerationDeadlines = Object.freeze({
  headersMs: 30_000,
  inferMs: 180_000,
  bodyStallMs: 30_000,
  generationMs: 600_000,
  cancelMs: 5_000,
});
