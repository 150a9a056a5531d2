import { workerFailure, type WorkerFailure } from '../worker_calls';
import { decodeOnCanvas } from './canvas_decode';
import type { CanvasDecoded, CanvasDecodeRequest } from './canvas_decode_protocol';

// The engine's decoder off the page's main thread: reading the bytes into a Blob, decoding them
// and sampling the pixels all happen here, and only the pixels go back.

interface WorkerScope {
  postMessage(reply: CanvasDecoded | WorkerFailure, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CanvasDecodeRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, bytes, bound } }) => {
  decodeOnCanvas(new Blob([bytes]), bound).then(
    ({ width, height, data }) => {
      const pixels = data as Uint8ClampedArray<ArrayBuffer>;
      scope.postMessage({ id, width, height, data: pixels }, [pixels.buffer]);
    },
    (error: unknown) => scope.postMessage(workerFailure(id, error)),
  );
};
