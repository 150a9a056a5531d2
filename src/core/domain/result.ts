/*
 * Represents an outcome as either success with data or failure with an error, told apart by kind.
 * One frozen class implements both variants, and the factories at the end present its instances as
 * the matching interface. Callers branch on kind or pass both handlers to when.
 */
import { textForm, valueEquals, type Equatable } from '../../common/value';

// TypeScript erases type arguments, yet a Result's equality and its text form
// ("Result<ModelDao>.success(data: …)") depend on T: each Result carries T's name.

interface ResultBase<T> extends Equatable {
  readonly typeArgument: string;
  when<R>(handlers: { success: (data: T) => R; failure: (err: unknown) => R }): R;
}

export interface ResultSuccess<T> extends ResultBase<T> {
  readonly kind: 'success';
  readonly data: T;
}

export interface ResultFailure<T> extends ResultBase<T> {
  readonly kind: 'failure';
  readonly err: unknown;
}

export type Result<T> = ResultSuccess<T> | ResultFailure<T>;

class ResultValue<T> {
  constructor(
    readonly typeArgument: string,
    readonly kind: 'success' | 'failure',
    private readonly payload: unknown,
  ) {
    Object.freeze(this);
  }

  /**
   * The cast is unchecked, since both variants share one payload field; the ResultSuccess type is
   * what limits data to successes.
   */
  get data(): T {
    return this.payload as T;
  }

  get err(): unknown {
    return this.payload;
  }

  when<R>(handlers: { success: (data: T) => R; failure: (err: unknown) => R }): R {
    return this.kind === 'success' ? handlers.success(this.data) : handlers.failure(this.err);
  }

  /**
   * The type name counts too: two successes holding the same payload but named 'A' and 'B' are
   * unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ResultValue &&
      other.typeArgument === this.typeArgument &&
      other.kind === this.kind &&
      valueEquals(other.payload, this.payload)
    );
  }

  toString(): string {
    const field = this.kind === 'success' ? 'data' : 'err';
    return textForm(`Result<${this.typeArgument}>.${this.kind}`, { [field]: this.payload });
  }
}

/**
 * The caller passes T's name by hand and nothing checks it against T, so it must be kept in step
 * with the type.
 */
export const Result = {
  success<T>(typeArgument: string, data: T): ResultSuccess<T> {
    return new ResultValue<T>(typeArgument, 'success', data) as ResultSuccess<T>;
  },
  failure<T>(typeArgument: string, err: unknown): ResultFailure<T> {
    return new ResultValue<T>(typeArgument, 'failure', err) as ResultFailure<T>;
  },
};
