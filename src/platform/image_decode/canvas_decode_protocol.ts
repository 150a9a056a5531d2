import type { WorkerCall } from '../worker_calls';
import type { DecodeBound } from './image_decoder';

/** Encoded picture bytes to decode, within `bound` when one is given. */
export interface CanvasDecodeRequest extends WorkerCall {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly bound?: DecodeBound;
}

/** The pixels, four bytes each, row by row; the buffer comes over, not a copy of it. */
export interface CanvasDecoded extends WorkerCall {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}
