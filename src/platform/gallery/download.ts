import { imageMimeType } from './image_mime_type';

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** What a download needs of the page: its document and its blob addresses. */
export interface DownloadPage {
  readonly document: Document;
  readonly urls: ObjectUrls;
}

export function browserPage(): DownloadPage {
  return { document, urls: URL };
}

// The browser goes on reading the blob address after the click has returned; freeing it at once
// can cut a download short, and a minute costs only the memory of one picture.
const releaseAfterMs = 60_000;

/** Hands the bytes to the browser's downloads under `name`. */
export function download(name: string, bytes: Uint8Array, page: DownloadPage): void {
  const type = imageMimeType(bytes) ?? '';
  const url = page.urls.createObjectURL(new Blob([bytes.slice()], { type }));
  const link = page.document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  // Some engines follow a click only on a link that is in the page.
  page.document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => page.urls.revokeObjectURL(url), releaseAfterMs);
  }
}
