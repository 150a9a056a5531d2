// The security rules of the app's database, decided here instead of on a server: a signed-in
// user may read everything and write only inside their own reports.

export function mayRead(uid: string | null): boolean {
  return uid !== null;
}

export function mayWrite(segments: readonly string[], uid: string | null): boolean {
  return uid !== null && segments.length >= 3 && segments[0] === 'Report' && segments[1] === uid;
}

/** The database roots whose content the user writes, kept between launches. */
export const userWrittenRoots: readonly string[] = ['Report'];
