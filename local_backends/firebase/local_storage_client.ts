import {
  uploadCanceledCode,
  type FirebaseStorageService,
  type StorageReference,
  type UploadTask,
} from '../../src/platform/firebase/firebase_services';
import { LocalFirebaseError } from './firebase_error';
import { localRoutes } from './routes';
import type { StorageListing, StorageMetadata } from './routes';
import { mayReadObjects, mayWriteObject } from './storage_rules';

// Cloud Storage over the stand-in server, which keeps the objects: seed pictures it paints on
// request and whatever was uploaded. Download addresses carry the object's token as the real ones
// do, so the app can hand them on and fetch them without signing in.

type Operation = 'getDownloadURL' | 'listAll' | 'put' | 'delete';

function storageError(code: string, detail: string): LocalFirebaseError {
  return new LocalFirebaseError(`storage/${code}`, `Firebase Storage: ${detail} (storage/${code})`);
}

/**
 * Drops empty segments, so 'a//b/' and '/a/b' both give ['a', 'b'], and '' gives the empty list
 * that stands for the root.
 */
function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The reply is untyped JSON, so both lists are checked here, before references are built from
 * them.
 */
function parseListing(value: unknown): StorageListing {
  if (typeof value === 'object' && value !== null && 'items' in value && 'prefixes' in value) {
    const { items, prefixes } = value;
    if (isStringList(items) && isStringList(prefixes)) return { items, prefixes };
  }
  throw storageError('unknown', 'The stand-in server gave a listing of an unknown form.');
}

/**
 * An empty token is refused as well, since the download address would carry nothing after
 * `token=`.
 */
function parseToken(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'downloadToken' in value) {
    const { downloadToken } = value as Partial<Record<keyof StorageMetadata, unknown>>;
    if (typeof downloadToken === 'string' && downloadToken.length > 0) return downloadToken;
  }
  throw storageError('unknown', 'The stand-in server gave metadata of an unknown form.');
}

export interface StorageContext {
  readonly standInBase: string;
  readonly currentUid: () => string | null;
  readonly fetchImpl?: typeof fetch;
}

class LocalStorageReference implements StorageReference {
  readonly fullPath: string;
  readonly name: string;

  constructor(
    private readonly context: StorageContext,
    private readonly segments: readonly string[],
  ) {
    this.fullPath = segments.join('/');
    this.name = segments.at(-1) ?? '';
  }

  /**
   * Returns a new reference and leaves this one unchanged; an empty path gives the same location
   * again.
   */
  child(path: string): StorageReference {
    return new LocalStorageReference(this.context, [...this.segments, ...pathSegments(path)]);
  }

  async getDownloadURL(): Promise<string> {
    this.checkRead('getDownloadURL');
    const response = await this.call('getDownloadURL', this.objectUrl());
    const token = parseToken(await response.json());
    // The plain object address was answered with metadata; this one adds the query for the
    // content. The token is encoded so that characters such as & cannot end the parameter early.
    return `${this.objectUrl()}?alt=media&token=${encodeURIComponent(token)}`;
  }

  async listAll(): Promise<{ items: StorageReference[]; prefixes: StorageReference[] }> {
    this.checkRead('listAll');
    // The closing slash makes the prefix 'a/b/' and not 'a/b', which a sibling such as 'a/bc' also
    // begins with. The root lists with an empty prefix.
    const folder = this.fullPath === '' ? '' : `${this.fullPath}/`;
    const url = `${this.context.standInBase}${localRoutes.storageList}?prefix=${encodeURIComponent(folder)}`;
    const listing = parseListing(await (await this.call('listAll', url)).json());
    // Listed paths are taken as full paths from the root, so they are not appended to this
    // reference's segments.
    const refs = (paths: readonly string[]) =>
      paths.map((path) => new LocalStorageReference(this.context, pathSegments(path)));
    return { items: refs(listing.items), prefixes: refs(listing.prefixes) };
  }

  /**
   * The bytes are copied before the first wait, so the caller may reuse its buffer once this has
   * returned its promise.
   */
  async put(bytes: Uint8Array, contentType: string): Promise<void> {
    this.checkWrite('put');
    await this.call('put', this.objectUrl(), {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: bytes.slice(),
    });
  }

  /** The PUT is aborted by `cancel`; the stand-in then stores nothing. */
  upload(bytes: Uint8Array, contentType: string): UploadTask {
    const abort = new AbortController();
    let running = true;
    // The check runs inside the async function, so a refusal rejects `done` like any other failure
    // and does not throw out of `upload`.
    const sent = (async () => {
      this.checkWrite('put');
      await this.call('put', this.objectUrl(), {
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body: bytes.slice(),
        signal: abort.signal,
      });
    })();
    const done = sent.then(
      () => {
        running = false;
      },
      (error: unknown) => {
        running = false;
        // An aborted fetch leaves `call` as 'retry-limit-exceeded', like a lost connection; the
        // signal shows that it was a cancel and swaps in the code for that.
        if (abort.signal.aborted) {
          throw new LocalFirebaseError(
            uploadCanceledCode,
            'Firebase Storage: User canceled the upload/download.',
          );
        }
        throw error;
      },
    );
    return {
      done,
      // Gives true when the cancel stopped the upload and false when it came too late. After the
      // abort it waits for `done`, because the PUT may still succeed first; the rejection of
      // `done` is turned into true, so `cancel` itself does not reject.
      cancel: () => {
        if (!running) return Promise.resolve(false);
        abort.abort();
        return done.then(
          () => false,
          () => true,
        );
      },
    };
  }

  async delete(): Promise<void> {
    this.checkWrite('delete');
    await this.call('delete', this.objectUrl(), { method: 'DELETE' });
  }

  /**
   * Encoding the whole path turns its slashes into %2F, so 'a/b.png' travels as the single URL
   * segment 'a%2Fb.png'.
   */
  private objectUrl(): string {
    return `${this.context.standInBase}${localRoutes.storageObject}${encodeURIComponent(this.fullPath)}`;
  }

  private checkRead(operation: Operation) {
    // Listing is the one read allowed at the root. The root check comes before the rules, so a
    // root reference gets that error whoever is signed in.
    if (this.segments.length === 0 && operation !== 'listAll') this.refuseRoot(operation);
    if (!mayReadObjects(this.context.currentUid())) throw this.unauthorized();
  }

  /**
   * Unlike reading, the write rule depends on the object's path as well as on the user.
   */
  private checkWrite(operation: Operation) {
    if (this.segments.length === 0) this.refuseRoot(operation);
    if (!mayWriteObject(this.segments, this.context.currentUid())) throw this.unauthorized();
  }

  private refuseRoot(operation: Operation): never {
    throw storageError(
      'invalid-root-operation',
      `The operation '${operation}' cannot be performed on a root reference, create a non-root reference using child, such as .child('file.png').`,
    );
  }

  private unauthorized(): LocalFirebaseError {
    return storageError(
      'unauthorized',
      `User does not have permission to access '${this.fullPath}'.`,
    );
  }

  /**
   * Resolves only with a successful response, so callers go straight to the body. A fetch that
   * gets no answer and an answer with an error status are told apart here.
   */
  private async call(operation: Operation, url: string, init?: RequestInit): Promise<Response> {
    let response: Response;
    try {
      const fetchImpl = this.context.fetchImpl ?? fetch;
      // `init` is spread last, so its method, headers, body and signal are added to the no-store
      // default.
      response = await fetchImpl(url, { cache: 'no-store', ...init });
    } catch {
      throw storageError(
        'retry-limit-exceeded',
        'Max retry time for operation exceeded, please try again.',
      );
    }
    if (response.ok) return response;
    // The answer's body says nothing the app needs; reading it frees the connection.
    await response.arrayBuffer().catch(() => undefined);
    switch (response.status) {
      case 404:
        throw storageError('object-not-found', `Object '${this.fullPath}' does not exist.`);
      case 403:
      // A 413, the status for a body that is too large, gets the same code as a refusal, so
      // callers cannot tell the two apart.
      case 413:
        throw this.unauthorized();
      default:
        throw storageError(
          'unknown',
          `An unknown error occurred during '${operation}' (status ${response.status}).`,
        );
    }
  }
}

export class LocalStorageClient implements FirebaseStorageService {
  constructor(private readonly context: StorageContext) {}

  /**
   * Without a path this gives the root, from which `child` and `listAll` work but object
   * operations are refused.
   */
  ref(path = ''): StorageReference {
    return new LocalStorageReference(this.context, pathSegments(path));
  }
}
