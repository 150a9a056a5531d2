/**
 * When adapter code that is not in the entry chunk starts to arrive. Start-up does the same work
 * in the same order whatever these do: they only begin fetching code early enough that it is
 * there, or nearly, when it is first used; a use before that waits for it.
 */
export interface CodeLoading {
  /** Called at the first line of start-up: code that start-up itself reaches after a few steps. */
  atStart(): void;
  /** Called once the app is idle after its first render: code nothing on screen waits for. */
  whenIdle(): void;
}
