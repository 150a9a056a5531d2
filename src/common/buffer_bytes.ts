/**
 * The same bytes as a view the browser's file and blob calls accept (an `ArrayBuffer` behind
 * it). A fetched body already is one and is passed on as it is: a picture of a few megabytes
 * copied once more on its way to the file and to the decoder costs the result milliseconds on a
 * slow phone. Only bytes over shared memory are copied.
 */
export function bufferBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes);
}
