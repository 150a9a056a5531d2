import type { DownloadPage } from './download';

export interface RecordedClick {
  readonly href: string | null;
  readonly download: string;
  /** Whether the link was in the page when it was clicked. */
  readonly inPage: boolean;
}

/**
 * A page whose downloads are kept instead of followed: every blob address made and freed, and every
 * click on a link. For pages that cannot download (jsdom) and for tests.
 */
export class RecordingDownloadPage implements DownloadPage {
  readonly blobs: Blob[] = [];
  readonly revoked: string[] = [];
  readonly clicks: RecordedClick[] = [];
  readonly urls = {
    createObjectURL: (blob: Blob) => `blob:recorded/${this.blobs.push(blob)}`,
    revokeObjectURL: (url: string) => {
      this.revoked.push(url);
    },
  };

  private readonly onClick = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    const link = event.target;
    this.clicks.push({
      href: link.getAttribute('href'),
      download: link.download,
      inPage: link.isConnected,
    });
  };

  constructor(readonly document: Document) {
    document.addEventListener('click', this.onClick);
  }

  /** Lets clicks on links through again. */
  stop(): void {
    this.document.removeEventListener('click', this.onClick);
  }
}
