import { assetUrl } from '../../../generated/asset_handles';

// Decoded pictures stay referenced for the rest of the run: the walls come back each time their
// page does, and must not decode their pictures again.
const decoded = new Map<string, HTMLImageElement>();

/** Loads and decodes the asset picture at `path`; rejects when it cannot be loaded. */
export async function precachePicture(path: string): Promise<void> {
  if (decoded.has(path)) return;
  const image = new Image();
  image.src = assetUrl(path);
  await image.decode();
  decoded.set(path, image);
}

/**
 * Loads the pictures one after another; the paths of those that failed. A failed picture does
 * not hold up the others: its tiles stay empty.
 */
export async function precacheInTurn(
  paths: readonly string[],
  onFailure: (path: string) => void,
): Promise<ReadonlySet<string>> {
  const failed = new Set<string>();
  for (const path of paths) {
    try {
      await precachePicture(path);
    } catch {
      failed.add(path);
      onFailure(path);
    }
  }
  return failed;
}
