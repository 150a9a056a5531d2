import { BoardingNames } from './boarding_names';

/**
 * The page sequence an `onboarding_pages` text names, in its order, repeats kept. The text is
 * split at every comma and nothing is trimmed: a piece with a blank beside its comma names no
 * page, and is reported and left out like any other unknown piece.
 */
export function onboardingPagesFrom(text: string): BoardingNames[] {
  return text.split(',').flatMap((piece) => {
    const page = BoardingNames.fromString(piece);
    return page === undefined ? [] : [page];
  });
}
