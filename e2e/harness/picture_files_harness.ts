import type { AppFile } from '../../src/platform/file_store/app_file';
import { OpfsFileStore } from '../../src/platform/file_store/opfs_file_store';
import { OpfsWorkerWriter } from '../../src/platform/file_store/opfs_worker_writer';
import { CanvasImageDecoder } from '../../src/platform/image_decode/canvas_image_decoder';

// Named actions the browser tests call with page.evaluate, over the browser's file store and
// decoder as the app builds them, and as they are when their worker cannot run. This page is test
// code: the app's own modules set no globals.

/** How the work is done: in the store's and decoder's workers, on the page, or in a worker that cannot start. */
export type Way = 'worker' | 'page' | 'brokenWorker';

const root = () => navigator.storage.getDirectory();
// A worker whose script cannot be loaded: it fails as one that cannot run on this engine.
const brokenWorker = () => new Worker('/no-such-worker.js', { type: 'module' });

const stores: Record<Way, OpfsFileStore> = {
  worker: OpfsFileStore.create(),
  page: new OpfsFileStore(root),
  brokenWorker: new OpfsFileStore(root, new OpfsWorkerWriter(brokenWorker)),
};
const decoders: Record<Way, CanvasImageDecoder> = {
  worker: new CanvasImageDecoder(),
  page: new CanvasImageDecoder(brokenWorker),
  brokenWorker: new CanvasImageDecoder(brokenWorker),
};

async function described(file: AppFile | undefined) {
  if (file === undefined) return undefined;
  return { path: file.path, name: file.name, bytes: [...(await file.bytes())] };
}

const harness = {
  async write(way: Way, relativePath: string, bytes: number[]) {
    return described(await stores[way].write('cache', relativePath, new Uint8Array(bytes)));
  },

  async open(way: Way, path: string) {
    return described(await stores[way].open(path));
  },

  remove(way: Way, path: string): Promise<void> {
    return stores[way].remove(path);
  },

  /** Removes the whole "cache" folder behind the stores' backs, as clearing the site's data does. */
  async clearCache(): Promise<void> {
    await (await root()).removeEntry('cache', { recursive: true });
  },

  async decode(way: Way, bytes: number[], maxPixels?: number) {
    try {
      const picture = {
        path: 'cache/fixture.png',
        bytes: () => Promise.resolve(new Uint8Array(bytes)),
      };
      const bound = maxPixels === undefined ? undefined : { maxPixels };
      const { width, height, data } = await decoders[way].decodeRgba(picture, bound);
      return { width, height, data: [...data] };
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  },
};

export type PictureFilesHarness = typeof harness;

declare global {
  interface Window {
    tarvoPictureFiles: PictureFilesHarness;
  }
}

window.tarvoPictureFiles = harness;
document.body.dataset.ready = 'true';
