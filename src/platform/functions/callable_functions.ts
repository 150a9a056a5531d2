/** Callable Cloud Functions of the default app. */
export interface CallableFunctions {
  /** Calls the function `name` with `data` and resolves with its result; rejects when it fails. */
  call(name: string, data: unknown): Promise<unknown>;
}
