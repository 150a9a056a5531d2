import type { Rgba } from './box_scale';

// The PNG and JPEG codecs of Node (pngjs, jpeg-js), for runs without a canvas: unit tests and
// other Node processes. They are loaded by a name computed at run time so that the browser bundle
// never holds them and the app's own type program never takes in Node's Buffer types.

export interface NodeCodecs {
  /** The picture's pixels, or undefined when it is neither a PNG nor a JPEG it can decode. */
  decode(bytes: Uint8Array): Rgba | undefined;
  encodeJpeg(picture: Rgba, quality: number): Uint8Array;
}

interface PngModule {
  readonly PNG: { readonly sync: { read(buffer: Uint8Array): Rgba } };
}

interface JpegModule {
  decode(bytes: Uint8Array, options: { useTArray: true; formatAsRGBA: true }): Rgba;
  encode(picture: Rgba, quality: number): { readonly data: Uint8Array };
}

interface BufferClass {
  from(bytes: Uint8Array): Uint8Array;
}

const moduleNames = { png: 'pngjs', jpeg: 'jpeg-js' };

function hasFunctions(value: unknown, ...names: string[]): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
  );
}

/** The module itself, or its `default` when Node hands a CommonJS module over wrapped. */
function exportsOf(namespace: unknown, isModule: (value: unknown) => boolean): unknown {
  if (isModule(namespace)) return namespace;
  const wrapped = (namespace as { default?: unknown } | null)?.default;
  if (isModule(wrapped)) return wrapped;
  throw new Error('An image codec module has an unexpected shape');
}

const isPngModule = (value: unknown): value is PngModule =>
  typeof value === 'object' &&
  value !== null &&
  hasFunctions((value as { PNG?: { sync?: unknown } }).PNG?.sync, 'read');

const isJpegModule = (value: unknown): value is JpegModule =>
  hasFunctions(value, 'decode', 'encode');

function nodeBuffer(): BufferClass {
  const buffer = (globalThis as { Buffer?: unknown }).Buffer;
  if (!hasFunctions(buffer, 'from')) throw new Error('The Node codecs need Node’s Buffer');
  return buffer as BufferClass;
}

const isPng = (bytes: Uint8Array) =>
  bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e;
const isJpeg = (bytes: Uint8Array) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

let loaded: Promise<NodeCodecs> | undefined;

async function load(): Promise<NodeCodecs> {
  const [pngNamespace, jpegNamespace] = (await Promise.all([
    import(/* @vite-ignore */ moduleNames.png),
    import(/* @vite-ignore */ moduleNames.jpeg),
  ])) as unknown[];
  const png = exportsOf(pngNamespace, isPngModule) as PngModule;
  const jpeg = exportsOf(jpegNamespace, isJpegModule) as JpegModule;
  const buffer = nodeBuffer();
  return {
    decode(bytes) {
      try {
        if (isPng(bytes)) return png.PNG.sync.read(buffer.from(bytes));
        if (isJpeg(bytes)) return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      } catch {
        // A damaged picture reads as no picture, as a device's image reader reports it.
      }
      return undefined;
    },
    encodeJpeg(picture, quality) {
      return new Uint8Array(jpeg.encode(picture, quality).data);
    },
  };
}

export function nodeCodecs(): Promise<NodeCodecs> {
  loaded ??= load();
  return loaded;
}
