import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { localRoutes } from './firebase/routes';
import type { StorageListing, StorageMetadata } from './firebase/routes';
import { writableFolders } from './firebase/storage_rules';
import { fnv1a } from './png_image';
import { parseJson, readBody } from './read_body';
import { send, sendError, sendJson, type Answer } from './respond';
import { playAnswer } from './scripted_answer';
import { StorageHolds } from './storage_holds';
import {
  names,
  parseStorageScript,
  type StorageOperation,
  type StorageScript,
} from './storage_script';
import type { Exchange, StandInService } from './stand_in_service';
import { contentTypeOf, paintSeedPicture } from './seed/seed_pictures';
import type { SeedPicture } from './seed/seed_pictures';
import { seedStorageObjects } from './seed/seed_storage';

// The server half of the local Firebase: Cloud Storage (the seed pictures, painted on request,
// and the uploads, kept in memory while the server runs) and the Remote Config fetch. The
// browser half, under firebase/, applies the rules; this side only refuses writes outside the
// upload folders, so nothing can overwrite the catalogue.
//
//   GET    /local/storage/o/<path>                      metadata, with the download token
//   GET    /local/storage/o/<path>?alt=media&token=…    the bytes
//   PUT    /local/storage/o/<path>                      upload (body and Content-Type)
//   DELETE /local/storage/o/<path>                      remove an upload
//   GET    /local/storage/list?prefix=<folder>/         items and folders inside the folder
//   GET    /local/remote-config                         the override values, {} without a file
//
// Uploads and downloads can be held, failed or slowed per path by scripts (storage_script.ts);
// POST /local/control/storage/release {"path"} lets held ones go on.
//
// Remote Config values come from `local_backends/remote_config.local.json` when it exists: a flat
// JSON object of key to text, number or boolean, e.g. {"imageLike": true, "imageWidth": 768}. It
// is a developer's own file and stays out of git; read anew on every fetch.

export const storageServiceName = 'storage';
export const remoteConfigServiceName = 'remote_config';

export interface FirebaseStandInOptions {
  /** The Remote Config override file; `local_backends/remote_config.local.json` by default. */
  readonly remoteConfigFile?: string;
  /** The largest upload accepted; 10 MiB by default. */
  readonly uploadLimitBytes?: number;
}

interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly token: string;
}

const defaultRemoteConfigFile = fileURLToPath(
  new URL('./remote_config.local.json', import.meta.url),
);

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

/** A fixed token per seed picture, so its download address is the same on every run. */
function seedToken(fullPath: string): string {
  const part = (salt: string) => fnv1a(`${salt}:${fullPath}`).toString(16).padStart(8, '0');
  return `seed-${part('a')}-${part('b')}-${part('c')}`;
}

class ObjectStore {
  private readonly seed = seedStorageObjects();
  private readonly painted = new Map<string, Buffer>();
  private readonly uploads = new Map<string, StoredObject>();

  get(fullPath: string): StoredObject | undefined {
    const upload = this.uploads.get(fullPath);
    if (upload !== undefined) return upload;
    const picture = this.seed.get(fullPath);
    return picture === undefined ? undefined : this.seedObject(picture);
  }

  isUpload(fullPath: string): boolean {
    return this.uploads.has(fullPath);
  }

  put(fullPath: string, bytes: Buffer, contentType: string): StoredObject {
    const object = { bytes, contentType, token: randomUUID() };
    this.uploads.set(fullPath, object);
    return object;
  }

  delete(fullPath: string) {
    this.uploads.delete(fullPath);
  }

  list(folder: string): StorageListing {
    const items = new Set<string>();
    const prefixes = new Set<string>();
    for (const fullPath of [...this.seed.keys(), ...this.uploads.keys()]) {
      if (!fullPath.startsWith(folder)) continue;
      const [first, ...rest] = fullPath.slice(folder.length).split('/');
      if (first === undefined || first === '') continue;
      if (rest.length === 0) items.add(fullPath);
      else prefixes.add(`${folder}${first}`);
    }
    // Storage lists in name order, code unit by code unit.
    const sorted = (paths: Set<string>) => [...paths].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return { items: sorted(items), prefixes: sorted(prefixes) };
  }

  private seedObject(picture: SeedPicture): StoredObject {
    let bytes = this.painted.get(picture.fullPath);
    if (bytes === undefined) {
      bytes = paintSeedPicture(picture);
      this.painted.set(picture.fullPath, bytes);
    }
    return {
      bytes,
      contentType: contentTypeOf(picture.format),
      token: seedToken(picture.fullPath),
    };
  }
}

function metadataOf(fullPath: string, object: StoredObject): StorageMetadata {
  return {
    fullPath,
    contentType: object.contentType,
    size: object.bytes.length,
    downloadToken: object.token,
  };
}

function isUploadPath(segments: readonly string[]): boolean {
  const folder = segments[0];
  return folder !== undefined && writableFolders.includes(folder) && segments.length >= 3;
}

function record({ req, url, state }: Exchange, service: string) {
  // Uploads are binary; the log keeps text bodies only.
  state.log.recordRequest(service, req, url);
}

/** Storage's own error body, {"error": {"code", "message"}}. */
const storageFailure = (status: number, message: string): Answer => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify({ error: { code: status, message } }),
});

interface ObjectContext {
  readonly store: ObjectStore;
  readonly holds: StorageHolds;
  readonly uploadLimitBytes: number;
}

/** Plays the first script that names this call, holding it first when the script says so. */
async function playScripted(
  exchange: Exchange,
  { holds }: ObjectContext,
  call: { operation: StorageOperation; fullPath: string },
  usual: () => Answer,
) {
  const { req, res, state } = exchange;
  const taken = state.scripts.take(storageServiceName, (answer) => {
    const script = parseStorageScript(answer);
    return typeof script !== 'string' && names(script, call.operation, call.fullPath);
  });
  const parsed = parseStorageScript(taken);
  const {
    path: _path,
    operation: _operation,
    hold,
    ...answer
  }: Partial<StorageScript> = typeof parsed === 'string' ? {} : parsed;
  if (hold === true) await holds.wait(call.fullPath, res);
  await playAnswer(answer, { req, res, delayMs: 0, usual, failure: storageFailure });
}

async function handleObject(exchange: Exchange, context: ObjectContext, encodedPath: string) {
  const { req, res, url } = exchange;
  const { store, uploadLimitBytes } = context;
  let fullPath: string;
  try {
    fullPath = segmentsOf(decodeURIComponent(encodedPath)).join('/');
  } catch {
    sendError(res, 400, 'the object path is not URI-encoded');
    return;
  }
  const segments = segmentsOf(fullPath);
  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      const object = store.get(fullPath);
      if (object === undefined) {
        sendError(res, 404, `no object at ${fullPath}`);
      } else if (url.searchParams.get('alt') !== 'media') {
        sendJson(res, 200, metadataOf(fullPath, object));
      } else if (url.searchParams.get('token') !== object.token) {
        sendError(res, 403, 'wrong or missing download token');
      } else {
        await playScripted(exchange, context, { operation: 'download', fullPath }, () => ({
          status: 200,
          contentType: object.contentType,
          body: object.bytes,
        }));
      }
      return;
    }
    case 'PUT': {
      if (!isUploadPath(segments)) {
        sendError(res, 403, `uploads go under ${writableFolders.join('/…, ')}/… only`);
        return;
      }
      const bytes = await readBody(req, uploadLimitBytes);
      const contentType = req.headers['content-type'] ?? 'application/octet-stream';
      // Stored only when the upload is answered as usual: a failed or cut one leaves nothing.
      await playScripted(exchange, context, { operation: 'upload', fullPath }, () => ({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(metadataOf(fullPath, store.put(fullPath, bytes, contentType))),
      }));
      return;
    }
    case 'DELETE':
      if (store.isUpload(fullPath)) {
        store.delete(fullPath);
        send(res, { status: 204 });
      } else if (store.get(fullPath) !== undefined) {
        sendError(res, 403, 'seed objects cannot be deleted');
      } else {
        sendError(res, 404, `no object at ${fullPath}`);
      }
      return;
    default:
      res.setHeader('Allow', 'GET, HEAD, PUT, DELETE');
      sendError(res, 405, 'use GET, PUT or DELETE');
  }
}

/** POST /local/control/storage/release {"path"}: lets the held calls on the path go on. */
async function release({ req, res }: Exchange, holds: StorageHolds) {
  const body = parseJson((await readBody(req)).toString('utf8'));
  const path = body.ok ? (body.value as { path?: unknown } | null)?.path : undefined;
  if (typeof path !== 'string' || path.length === 0) {
    sendError(res, 400, 'the body must be {"path": <object path or folder ending in "/">}');
    return;
  }
  sendJson(res, 200, { released: holds.release(path) });
}

function storageService(options: FirebaseStandInOptions): StandInService {
  const context: ObjectContext = {
    store: new ObjectStore(),
    holds: new StorageHolds(),
    uploadLimitBytes: options.uploadLimitBytes ?? 10 * 1024 * 1024,
  };
  return {
    name: storageServiceName,
    prefix: '/local/storage/',
    parseScript: parseStorageScript,
    controlActions: { release: (exchange) => release(exchange, context.holds) },
    reset: () => context.holds.cutAll(),
    async handle(exchange) {
      const { req, res, url } = exchange;
      record(exchange, storageServiceName);
      if (url.pathname.startsWith(localRoutes.storageObject)) {
        const encodedPath = url.pathname.slice(localRoutes.storageObject.length);
        await handleObject(exchange, context, encodedPath);
      } else if (url.pathname === localRoutes.storageList && req.method === 'GET') {
        const folder = url.searchParams.get('prefix') ?? '';
        if (folder !== '' && !folder.endsWith('/')) {
          sendError(res, 400, '"prefix" must be empty or end with "/"');
        } else {
          sendJson(res, 200, context.store.list(folder));
        }
      } else {
        sendError(res, 404, `nothing at ${req.method ?? ''} ${url.pathname}`);
      }
    },
  };
}

async function readOverride(
  file: string,
): Promise<{ ok: true; body: string } | { ok: false; error: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return { ok: true, body: '{}' };
    throw error;
  }
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return { ok: false, error: `${file} must hold a JSON object` };
    }
    return { ok: true, body: JSON.stringify(value) };
  } catch {
    return { ok: false, error: `${file} is not JSON` };
  }
}

function remoteConfigService(options: FirebaseStandInOptions): StandInService {
  const file = options.remoteConfigFile ?? defaultRemoteConfigFile;
  return {
    name: remoteConfigServiceName,
    // The route is the path itself, with no folder below it.
    prefix: localRoutes.remoteConfig,
    async handle(exchange) {
      const { req, res, url, state } = exchange;
      record(exchange, remoteConfigServiceName);
      if (url.pathname !== localRoutes.remoteConfig) {
        sendError(res, 404, `nothing at ${url.pathname}`);
        return;
      }
      if (req.method !== 'GET') {
        res.setHeader('Allow', 'GET');
        sendError(res, 405, 'use GET');
        return;
      }
      const override = await readOverride(file);
      if (!override.ok) {
        sendError(res, 500, override.error);
        return;
      }
      await playAnswer(state.scripts.next(remoteConfigServiceName), {
        req,
        res,
        delayMs: 0,
        usual: () => ({ status: 200, contentType: 'application/json', body: override.body }),
      });
    },
  };
}

/** The local Firebase's services on the stand-in server. */
export function firebaseStandIns(options: FirebaseStandInOptions = {}): StandInService[] {
  return [storageService(options), remoteConfigService(options)];
}
