import { Crash } from '../../firebase/crash';
import { Result } from './result';

/**
 * The outcome of an asynchronous operation as a `Result` of the named type; a failure is recorded
 * and becomes `Result.failure`. The returned promise itself never rejects.
 */
export async function asResult<T>(typeArgument: string, operation: Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(typeArgument, await operation);
  } catch (error) {
    await Crash.record(error, error instanceof Error ? error.stack : undefined);
    return Result.failure<T>(typeArgument, error);
  }
}
