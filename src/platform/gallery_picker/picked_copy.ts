import type { AppFile, FileStore } from '../file_store/app_file';
import { imageMimeType } from '../gallery/image_mime_type';

const extensions: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

function hex(digest: ArrayBuffer): string {
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The relative path a picked picture is kept under: its SHA-256, so picking the same picture
 * again lands on the same path (the report form refuses an attachment it already holds by
 * path), with the extension its first bytes call for.
 */
export async function pickedPath(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes.slice());
  const type = imageMimeType(bytes);
  return `picked/${hex(digest)}${type === undefined ? '' : (extensions[type] ?? '')}`;
}

/** Copies picked bytes into the store's temporary directory; the same bytes replace themselves. */
export async function storePicked(store: FileStore, bytes: Uint8Array): Promise<AppFile> {
  return store.write('cache', await pickedPath(bytes), bytes);
}
