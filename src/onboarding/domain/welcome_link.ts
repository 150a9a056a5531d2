/** The path segment that marks a link into the onboarding's linked picture lists. */
const welcomeSegment = 'welcome';

/**
 * Whether one of the link's path segments is exactly "welcome" (letter case as written). A text
 * that does not parse as a URL has no segments.
 */
export function isWelcomeLink(link: string | undefined): boolean {
  if (link === undefined) return false;
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return false;
  }
  return path.split('/').some((segment) => decodedSegment(segment) === welcomeSegment);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
