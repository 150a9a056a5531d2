/**
 * A value read once and kept only when the read succeeds: a failed read is forgotten, so the next
 * `get` reads again (one offline moment must not disable a back end until the app restarts). A
 * failure is handled at once, so a read nobody awaits yet never reaches the unhandled-rejection
 * route.
 */
export class SuccessfulRead<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.pending !== undefined) return this.pending;
    const read = new Promise<T>((resolve) => resolve(this.read()));
    this.pending = read;
    read.catch(() => {
      if (this.pending === read) this.pending = undefined;
    });
    return read;
  }
}
