import { BehaviorSubject, type Observable } from 'rxjs';
import { parseStrictInt } from './strict_int';

/** How one kind of preference is kept as text in the store. */
export interface PreferenceCodec<T> {
  /** The value, or undefined when the stored text is not one (the entry's default applies). */
  decode(stored: string): T | undefined;
  encode(value: T): string;
}

export const textCodec: PreferenceCodec<string> = {
  decode: (stored) => stored,
  encode: (value) => value,
};

export const boolCodec: PreferenceCodec<boolean> = {
  decode: (stored) => (stored === 'true' ? true : stored === 'false' ? false : undefined),
  encode: (value) => String(value),
};

export const intCodec: PreferenceCodec<number> = {
  decode: parseStrictInt,
  encode: (value) => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer preference: ${value}`);
    return String(value);
  },
};

/** The in-memory copy of the store that every live value reads and writes through. */
export interface PreferenceMemory {
  read(key: string): string | undefined;
  /** Updates memory at once; the returned promise settles when the store has the value. */
  write(key: string, stored: string): Promise<void>;
}

/** One preference: read at once, write, and watch its value. */
export class LivePreference<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly codec: PreferenceCodec<T>,
    private readonly memory: PreferenceMemory,
  ) {
    this.subject = new BehaviorSubject(this.fromMemory());
  }

  /** The stored value, or the default when nothing (or nothing readable) is stored. */
  get(): T {
    return this.subject.getValue();
  }

  /**
   * Makes `value` current at once and tells the watchers; resolves once the store has it. A failed
   * store write does not reject: the value stays in memory for this run.
   */
  set(value: T): Promise<void> {
    const stored = this.codec.encode(value);
    const written = this.memory.write(this.key, stored);
    this.subject.next(value);
    return written;
  }

  /** The current value, then every later write, repeats included. */
  watch(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Re-reads memory after something other than `set` changed it (clearing the store). */
  reload(): void {
    this.subject.next(this.fromMemory());
  }

  private fromMemory(): T {
    const stored = this.memory.read(this.key);
    return (stored === undefined ? undefined : this.codec.decode(stored)) ?? this.defaultValue;
  }
}
