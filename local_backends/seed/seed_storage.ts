import { fnv1a } from '../png_image';
import { seedFiltersWithStoredPictures, seedModelIds } from './seed_catalogue';
import type { SeedPicture } from './seed_pictures';

// The Storage objects of the seed: two to four preview pictures per model (one and seven for two
// of them) under `model_image/<modelId>/`, and one picture per filter at
// `Filters/<tabId>/<filterId>.jpeg`.

const modelPictureSide = 512;
const filterPictureSide = 256;

/** Models whose cards must show the carousel's ends: a single picture, and more than five. */
const fixedPictureCounts: Readonly<Record<string, number>> = { zenith: 1, zoetrope: 7 };

/** Two to four (or a fixed count), the same for a model on every run. */
export function modelPictureCount(modelId: string): number {
  return fixedPictureCounts[modelId] ?? 2 + (fnv1a(modelId) % 3);
}

function modelPictures(modelId: string): SeedPicture[] {
  return Array.from({ length: modelPictureCount(modelId) }, (_, index) => ({
    fullPath: `model_image/${modelId}/${index + 1}.png`,
    format: 'png',
    width: modelPictureSide,
    height: modelPictureSide,
  }));
}

export function seedStorageObjects(): ReadonlyMap<string, SeedPicture> {
  const pictures: SeedPicture[] = [
    ...seedModelIds().flatMap(modelPictures),
    ...seedFiltersWithStoredPictures().map(({ tabId, filterId }): SeedPicture => ({
      fullPath: `Filters/${tabId}/${filterId}.jpeg`,
      format: 'jpeg',
      width: filterPictureSide,
      height: filterPictureSide,
    })),
  ];
  return new Map(pictures.map((picture) => [picture.fullPath, picture]));
}
