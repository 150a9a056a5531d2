import seedDatabase from './database.json';

// What the Node side needs to know of the seed catalogue: which models and filters have pictures
// in Storage, and the stand-in API keys the back-end stand-ins check requests against.

const seed: unknown = seedDatabase;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function child(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function text(key: string): string {
  const value = child(seed, key);
  if (typeof value !== 'string') throw new Error(`The seed database has no text "${key}"`);
  return value;
}

/** The key the hosted Stable Diffusion stand-in expects, as the app reads it from "StableApi". */
export const seedStableApiKey: string = text('StableApi');

/** The token the Replicate stand-in expects, as the app reads it from "Replicate". */
export const seedReplicateToken: string = text('Replicate');

export function seedModelIds(): string[] {
  const models = child(seed, 'Model');
  return isRecord(models) ? Object.keys(models) : [];
}

export interface SeedFilter {
  readonly tabId: string;
  readonly filterId: string;
}

/** The filters whose picture is the Storage object `Filters/<tabId>/<filterId>.jpeg`. */
export function seedFiltersWithStoredPictures(): SeedFilter[] {
  const byTab = child(seed, 'FilterItem');
  if (!isRecord(byTab)) return [];
  return Object.entries(byTab).flatMap(([tabId, filters]) =>
    isRecord(filters)
      ? Object.entries(filters)
          .filter(([, filter]) => child(filter, 'imageUrl') === undefined)
          .map(([filterId]) => ({ tabId, filterId }))
      : [],
  );
}

/**
 * The Replicate version each seed model names, by model id, read the way the app reads it: its
 * "replicateKey", or the older "replicate" field when that is empty.
 */
export function seedReplicateVersions(): ReadonlyMap<string, string> {
  const models = child(seed, 'Model');
  const versions = new Map<string, string>();
  if (!isRecord(models)) return versions;
  for (const [id, model] of Object.entries(models)) {
    const named = [child(model, 'replicateKey'), child(model, 'replicate')].find(
      (value) => typeof value === 'string' && value.length > 0,
    );
    if (typeof named === 'string') versions.set(id, named);
  }
  return versions;
}
