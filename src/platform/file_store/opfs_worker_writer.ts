import { WorkerCalls } from '../worker_calls';
import type { OpfsWriteRequest, OpfsWritten } from './opfs_write_protocol';

/**
 * The page's end of the file store's writer worker. Gives undefined for a write it cannot take
 * (no workers, or the worker could not run): the store then writes on the page itself.
 */
export class OpfsWorkerWriter {
  private readonly calls: WorkerCalls<OpfsWriteRequest, OpfsWritten>;

  constructor(
    startWorker = () =>
      new Worker(new URL('./opfs_write_worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.calls = new WorkerCalls(startWorker);
  }

  write(
    folders: readonly string[],
    name: string,
    bytes: Uint8Array<ArrayBuffer>,
  ): Promise<File> | undefined {
    return this.calls.call({ folders, name, bytes })?.then((written) => written.file);
  }
}
