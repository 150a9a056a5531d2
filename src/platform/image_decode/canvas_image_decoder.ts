import { bufferBytes } from '../../common/buffer_bytes';
import { WorkerCalls, WorkerStopped } from '../worker_calls';
import { decodeOnCanvas, UndecodablePicture } from './canvas_decode';
import type { CanvasDecoded, CanvasDecodeRequest } from './canvas_decode_protocol';
import type { DecodeBound, EncodedPicture, ImageDecoder, RgbaImage } from './image_decoder';

// The browser's and the Android WebView's own decoder: whatever formats the engine reads. It
// decodes in a worker of its own where it can: on a slow phone the page's main thread has the
// dialog to draw, and even making a Blob of the bytes there takes milliseconds.

const isUndecodable = (error: unknown) =>
  error instanceof UndecodablePicture ||
  (error instanceof DOMException && error.name === 'UndecodablePicture');

export class CanvasImageDecoder implements ImageDecoder {
  private readonly worker: WorkerCalls<CanvasDecodeRequest, CanvasDecoded>;

  constructor(
    startWorker = () =>
      new Worker(new URL('./canvas_decode_worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.worker = new WorkerCalls(startWorker);
  }

  /** Whether this engine has what the decoder needs. */
  static isAvailable(): boolean {
    return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
  }

  async decodeRgba(picture: EncodedPicture, bound?: DecodeBound): Promise<RgbaImage> {
    const bytes = bufferBytes(await picture.bytes());
    try {
      return await this.decode(bytes, bound);
    } catch (error) {
      if (!isUndecodable(error)) throw error;
      throw new Error(`Cannot decode the picture ${picture.path}`, { cause: error });
    }
  }

  private async decode(bytes: Uint8Array<ArrayBuffer>, bound?: DecodeBound): Promise<RgbaImage> {
    const inWorker = this.worker.call(bound === undefined ? { bytes } : { bytes, bound });
    if (inWorker !== undefined) {
      try {
        const { width, height, data } = await inWorker;
        return { width, height, data };
      } catch (error) {
        if (!(error instanceof WorkerStopped)) throw error;
      }
    }
    return decodeOnCanvas(new Blob([bytes]), bound);
  }
}
