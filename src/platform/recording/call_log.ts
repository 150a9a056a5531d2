// The memory behind the adapters that keep what they were given: the embedded run and the tests
// read it, and the AppMetrica adapter uses it in every build. Entries carry one sequence number
// shared by all logs, so a test can tell in which order calls reached different services.

let nextSeq = 0;

/** One kept call: the call as given, plus its place in the order of all kept calls. */
export type Logged<C> = Readonly<C> & { readonly seq: number };

/** The most recent calls of one adapter, oldest first; older ones fall off past the limit. */
export class CallLog<C extends { readonly method: string }> {
  private readonly kept: Logged<C>[] = [];
  private readonly failures = new Map<C['method'], Error>();

  constructor(private readonly limit = 500) {}

  get entries(): readonly Logged<C>[] {
    return [...this.kept];
  }

  /**
   * Keeps the call and resolves, or rejects with the failure scripted for its method; a call that
   * failed is not kept, as the service it stands for would not have taken it either.
   */
  answer(call: C): Promise<void> {
    const failure = this.failures.get(call.method);
    if (failure !== undefined) return Promise.reject(failure);
    this.kept.push(Object.freeze({ ...call, seq: nextSeq++ }));
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit);
    return Promise.resolve();
  }

  /** Makes every later call of `method` throw `error`, until `clear`. */
  failWith(method: C['method'], error: Error): void {
    this.failures.set(method, error);
  }

  /** Forgets the kept calls and the scripted failures. */
  clear(): void {
    this.kept.length = 0;
    this.failures.clear();
  }
}
