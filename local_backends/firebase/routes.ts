// The stand-in server's routes that the local Firebase calls; its Node side answers them. Shared
// by both so the two cannot drift apart.

export const localRoutes = {
  ping: '/local/ping',
  /** Followed by the object's full path, URI-encoded as one component. */
  storageObject: '/local/storage/o/',
  /** `?prefix=<folder>/`: the objects and folders directly inside the folder. */
  storageList: '/local/storage/list',
  remoteConfig: '/local/remote-config',
} as const;

/** The JSON of `GET storageList`: full paths, folders without their trailing slash. */
export interface StorageListing {
  readonly items: readonly string[];
  readonly prefixes: readonly string[];
}

/** The JSON of `GET storageObject` without `alt=media`, and of a successful upload. */
export interface StorageMetadata {
  readonly fullPath: string;
  readonly contentType: string;
  readonly size: number;
  readonly downloadToken: string;
}
