// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { BrowserGallery } from './browser_gallery';
import { RecordingDownloadPage } from './recording_download_page';

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('BrowserGallery', () => {
  const page = new RecordingDownloadPage(document);

  afterEach(() => {
    // Restores the real clock even when a case fails halfway, so the next one does not run on
    // stopped timers.
    vi.useRealTimers();
  });

  it('downloads the picture under its own name and frees the address later', async () => {
    // The address is freed by a timer, so the clock must be faked before the save sets it.
    vi.useFakeTimers();
    const file = await new MemoryFileStore().write('cache', '1700000000000.png', pngBytes);
    expect(await new BrowserGallery(page).saveToGallery(file)).toEqual({ isSuccess: true });
    expect(page.clicks).toEqual([
      { href: 'blob:recorded/1', download: '1700000000000.png', inPage: true },
    ]);
    // The link was in the page when clicked, as `inPage` shows, and must be gone after the save.
    expect(document.querySelector('a')).toBeNull();
    const [blob] = page.blobs;
    expect(blob?.type).toBe('image/png');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(pngBytes);
    // Still held right after the save, as the browser may yet be reading from it; it is freed
    // within the 60 seconds advanced below.
    expect(page.revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.revoked).toEqual(['blob:recorded/1']);
  });

  it('downloads under the given name with the PNG extension', async () => {
    const file = await new MemoryFileStore().write('cache', '1700000000001.png', pngBytes);
    // A page of its own keeps the click recorded by the case above out of the list compared here.
    const named = new RecordingDownloadPage(document);
    expect(await new BrowserGallery(named).saveToGallery(file, 'image 1700000000001')).toEqual({
      isSuccess: true,
    });
    expect(named.clicks.map((click) => click.download)).toEqual(['image 1700000000001.png']);
  });
});
