/** A refused database read, thrown as an error with the path that was refused. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';

  private constructor(
    readonly kind: 'permissionDenied',
    readonly path: string,
  ) {
    super(`DatabaseError.permissionDenied(path: ${path})`);
  }

  static permissionDenied(path: string): DatabaseError {
    return new DatabaseError('permissionDenied', path);
  }

  equals(other: unknown): boolean {
    return other instanceof DatabaseError && other.kind === this.kind && other.path === this.path;
  }

  override toString(): string {
    return this.message;
  }
}
