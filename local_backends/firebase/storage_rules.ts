// The Storage rules of the app, decided on the client: a signed-in user reads everything, and
// writes only their own photos and report attachments.

export function mayReadObjects(uid: string | null): boolean {
  return uid !== null;
}

export function mayWriteObject(segments: readonly string[], uid: string | null): boolean {
  if (uid === null || segments.length < 3) return false;
  return (segments[0] === 'user_image' && segments[1] === uid) || segments[0] === 'report_image';
}

/** The folders the stand-in server accepts uploads in; the rules above narrow them per user. */
export const writableFolders: readonly string[] = ['user_image', 'report_image'];
