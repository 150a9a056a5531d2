import { workerFailure, type WorkerFailure } from '../worker_calls';
import type { OpfsWriteRequest, OpfsWritten } from './opfs_write_protocol';

// The file store's writer. In a worker a file can be written through a sync access handle: the
// whole picture in one write and one flush, with no swap file copied in at close, and none of the
// round trips of a write waits for the page's busy main thread.

interface WorkerScope {
  postMessage(reply: OpfsWritten | WorkerFailure): void;
  onmessage: ((event: MessageEvent<OpfsWriteRequest>) => void) | null;
}

/** The sync access handle's part of a file handle; only workers have it. */
interface SyncAccessFile {
  createSyncAccessHandle?(): Promise<{
    write(bytes: Uint8Array<ArrayBuffer>, options: { at: number }): number;
    truncate(size: number): void;
    flush(): void;
    close(): void;
  }>;
}

const scope = self as unknown as WorkerScope;

async function exists(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

/** The old contents stay whole until the new ones are: a swap file, moved in at close. */
async function replace(handle: FileSystemFileHandle, bytes: Uint8Array<ArrayBuffer>) {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** A new file holds nothing to keep: written in place, flushed before it is reported written. */
async function create(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<FileSystemFileHandle> {
  const handle = await folder.getFileHandle(name, { create: true });
  const syncable = handle as FileSystemFileHandle & SyncAccessFile;
  if (syncable.createSyncAccessHandle === undefined) {
    await replace(handle, bytes);
    return handle;
  }
  const access = await syncable.createSyncAccessHandle();
  try {
    for (let at = 0; at < bytes.byteLength;) {
      const taken = access.write(bytes.subarray(at), { at });
      if (taken === 0) throw new DOMException('The file takes no more bytes', 'QuotaExceededError');
      at += taken;
    }
    access.truncate(bytes.byteLength);
    access.flush();
  } catch (error) {
    access.close();
    // A part of a picture is no picture: nothing is left under its name.
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
  access.close();
  return handle;
}

async function write({ folders, name, bytes }: OpfsWriteRequest): Promise<File> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of folders)
    folder = await folder.getDirectoryHandle(segment, { create: true });
  if (await exists(folder, name)) {
    const handle = await folder.getFileHandle(name);
    await replace(handle, bytes);
    return handle.getFile();
  }
  return (await create(folder, name, bytes)).getFile();
}

// One write at a time, in the order asked: two writes of one name never hold it at once.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  queue = queue
    .then(() => write(request))
    .then(
      (file) => scope.postMessage({ id: request.id, file }),
      (error: unknown) => scope.postMessage(workerFailure(request.id, error)),
    );
};
