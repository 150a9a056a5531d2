// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppFile } from '../file_store/app_file';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { RecordingDownloadPage } from '../gallery/recording_download_page';
import { BrowserShareSheet, type WebShare } from './browser_share_sheet';
import { ShareOutcome } from './share_sheet';

/**
 * The MIME type is worked out from the content, not the file name, so changing the leading bytes
 * would change the type expected below.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
/**
 * Its name is not `AbortError`, so it counts as a failure and not as the user cancelling.
 */
const refused = new DOMException('Permission denied', 'NotAllowedError');

/** A Web Share API that keeps what it was asked to share and answers as told. */
function webShare(canShare: boolean, answer: () => Promise<void>) {
  const shared: ShareData[] = [];
  const web: WebShare = {
    canShare: () => canShare,
    share: (data) => {
      // Kept before the answer settles, so a rejected share is recorded too.
      shared.push(data);
      return answer();
    },
  };
  return { web, shared };
}

describe('BrowserShareSheet', () => {
  // One page serves every test and its clicks add up, which is why the tests below compare with
  // `clicksBefore`.
  const page = new RecordingDownloadPage(document);
  const file = () => new MemoryFileStore().write('cache', '1700000000000.png', pngBytes);

  it('hands the picture to the share sheet as one PNG file', async () => {
    const { web, shared } = webShare(true, () => Promise.resolve());
    expect(await new BrowserShareSheet(web, page).shareFile(await file())).toEqual(
      ShareOutcome.shared(),
    );
    // Flattening the files of every share means a second share or an extra file would fail the
    // comparison.
    const files = shared.map((data) => data.files ?? []).flat();
    expect(files.map((f) => [f.name, f.type])).toEqual([['1700000000000.png', 'image/png']]);
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(pngBytes);
    expect(shared[0]).not.toHaveProperty('text');
  });

  it.each([
    [
      'the user closes the sheet',
      webShare(true, () => Promise.reject(new DOMException('Share canceled', 'AbortError'))),
      ShareOutcome.cancelled(),
    ],
    [
      'the browser refuses',
      webShare(true, () => Promise.reject(refused)),
      ShareOutcome.failed(refused),
    ],
  ])('reports it when %s, without downloading', async (_name, { web }, outcome) => {
    const clicksBefore = page.clicks.length;
    expect(await new BrowserShareSheet(web, page).shareFile(await file())).toEqual(outcome);
    // Once the sheet has been tried, an error ends the share: there is no fallback to a download.
    expect(page.clicks).toHaveLength(clicksBefore);
  });

  // The empty object matters: with `web` left undefined, the adapter would use the global
  // `navigator` instead.
  it.each([
    ['cannot share files', webShare(false, () => Promise.resolve()).web],
    ['has no share API', {}],
  ])('downloads the picture where the browser %s', async (_name, web) => {
    const clicksBefore = page.clicks.length;
    expect(await new BrowserShareSheet(web, page).shareFile(await file())).toEqual(
      ShareOutcome.downloaded(),
    );
    expect(page.clicks.slice(clicksBefore).map((click) => click.download)).toEqual([
      '1700000000000.png',
    ]);
  });

  it('reports a file it cannot read as a failure', async () => {
    const unreadable = new Error('The file is gone');
    const gone: AppFile = {
      path: 'cache/gone.png',
      name: 'gone.png',
      lastModified: 0,
      bytes: () => Promise.reject(unreadable),
      displayUrl: () => Promise.reject(unreadable),
    };
    // Sharing would succeed here, so the failure can only come from `bytes()`. It is read inside
    // the `try`, before `canShare` is asked, and its error is carried unchanged in the outcome.
    const { web } = webShare(true, () => Promise.resolve());
    expect(await new BrowserShareSheet(web, page).shareFile(gone)).toEqual(
      ShareOutcome.failed(unreadable),
    );
  });
});
