// The first bytes of the three picture formats the back ends send. A body that starts otherwise
// (an HTML error page, a JSON answer) is no picture, whatever its status said.

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const jpeg = [0xff, 0xd8, 0xff];
const riff = [0x52, 0x49, 0x46, 0x46];
const webp = [0x57, 0x45, 0x42, 0x50];

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte);

/** True when the bytes begin as a PNG, a JPEG or a WebP ("RIFF", a size, "WEBP") does. */
export function hasPictureSignature(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, png) ||
    startsWith(bytes, jpeg) ||
    (startsWith(bytes, riff) && startsWith(bytes, webp, 8))
  );
}
