// A refused `get()` comes back from the database SDK as a bare Error holding the server's reason
// ("Permission denied"), while a refused listen or write carries the code "PERMISSION_DENIED".
// The app tells refusals by that code, so a refused read is given it too.

const permissionDenied = /permission[ _]denied/i;

/** The error of a failed read, with the code "PERMISSION_DENIED" when it is a refusal. */
export function withPermissionCode(error: unknown): unknown {
  if (!(error instanceof Error) || 'code' in error || !permissionDenied.test(error.message)) {
    return error;
  }
  return Object.assign(error, { code: 'PERMISSION_DENIED' });
}
