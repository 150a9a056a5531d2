// @vitest-environment jsdom
import { CameraErrorCode, MediaTypeSelection, type MediaResults } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { AppFile, FileStore } from '../file_store/app_file';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { BrowserGalleryPicker } from './browser_gallery_picker';
import { CapacitorGalleryPicker } from './capacitor_gallery_picker';
import type { GalleryPick } from './gallery_picker';
import { pickedPath } from './picked_copy';
import { ScriptedGalleryPicker } from './scripted_gallery_picker';

/**
 * The first eight bytes are the signature `imageMimeType` looks for; the last three are filler, so
 * changing index 10 alters the hash but not the type.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/** A store whose writes fail, as a full disk would. */
class FullStore extends MemoryFileStore {
  /**
   * The rejection passes through `storePicked` into the picker's own try block, so it comes out as
   * a `failed` pick rather than a rejected promise.
   */
  override write(): ReturnType<FileStore['write']> {
    return Promise.reject(new Error('No space left'));
  }
}

/**
 * Narrows the union to its `picked` member; any other kind throws with its name, so a test shows
 * how the pick really ended.
 */
function pickedFile(pick: GalleryPick): AppFile {
  if (pick.kind !== 'picked') throw new Error(`not picked: ${pick.kind}`);
  return pick.file;
}

const pickedBytes = (pick: GalleryPick) => pickedFile(pick).bytes();

describe('pickedPath', () => {
  it('names a picture by its bytes, with the extension its type calls for', async () => {
    const path = await pickedPath(png);
    expect(path).toMatch(/^picked\/[0-9a-f]{64}\.png$/);
    // `slice()` gives a separate array with equal contents, so this holds only if the path depends
    // on the bytes and not on the array object.
    expect(await pickedPath(png.slice())).toBe(path);
    expect(await pickedPath(jpeg)).toMatch(/^picked\/[0-9a-f]{64}\.jpg$/);
    // These bytes match no known signature, so the path ends right after the 64 hex digits.
    expect(await pickedPath(new Uint8Array([1, 2, 3]))).toMatch(/^picked\/[0-9a-f]{64}$/);
    const other = new Uint8Array(png);
    other[10] = 4;
    expect(await pickedPath(other)).not.toBe(path);
  });

  it('is the SHA-256 of the bytes in hexadecimal', async () => {
    // The sixth digest byte is 0x01 and must appear as `01`: without the padding in `hex` it would
    // shrink to `1` and the path would lose a digit.
    expect(await pickedPath(new TextEncoder().encode('abc'))).toBe(
      'picked/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('BrowserGalleryPicker', () => {
  function openInput(): HTMLInputElement {
    // `pickImage` appends its input before it returns the promise, so the input can be found
    // straight after the call, with nothing awaited in between.
    const input = document.querySelector<HTMLInputElement>('input[data-gallery-picker]');
    if (input === null) throw new Error('no file input');
    return input;
  }

  function choose(input: HTMLInputElement, files: File[]) {
    // Script cannot assign a plain array to `files`, so an own property hides the built-in
    // accessor. The picker reads only `files?.[0]`, which an array answers as well as a FileList.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }

  it('offers one picture, copies the chosen file into the store and removes its input', async () => {
    const store = new MemoryFileStore();
    const picker = new BrowserGalleryPicker(store);
    const first = picker.pickImage();
    const input = openInput();
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', false]);
    choose(input, [new File([png], 'photo.png', { type: 'image/png' })]);
    const pick = await first;
    expect(await pickedBytes(pick)).toEqual(png);
    // The input is removed in the `finally` of the very promise awaited above, so it is gone by
    // now and the next `openInput` finds the second pick's input.
    expect(document.querySelector('input[data-gallery-picker]')).toBeNull();

    const again = picker.pickImage();
    // Same bytes under another file name: the name is never read, so the second pick must land on
    // the first one's path.
    choose(openInput(), [new File([png], 'same photo, other name.png')]);
    expect(pickedFile(await again).path).toBe(pickedFile(pick).path);
    expect(await store.open(pickedFile(pick).path)).toBeDefined();
  });

  it.each([
    ['closing the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers cancelled on %s', async (_, act) => {
    // The promise is kept without awaiting it, because it settles only once `act` has fired its
    // event on the input; awaiting here would hang the test.
    const pick = new BrowserGalleryPicker(new MemoryFileStore()).pickImage();
    act(openInput());
    expect(await pick).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input[data-gallery-picker]')).toBeNull();
  });

  it('answers failed when the copy cannot be written', async () => {
    const pick = new BrowserGalleryPicker(new FullStore()).pickImage();
    choose(openInput(), [new File([png], 'photo.png')]);
    expect(await pick).toEqual({ kind: 'failed', error: new Error('No space left') });
  });
});

describe('CapacitorGalleryPicker', () => {
  // The picker decodes a string from `readFile` as base64, so the fake file reader has to answer
  // in that form.
  const base64 = btoa(String.fromCharCode(...png));

  function camera(answer: () => Promise<MediaResults>) {
    const calls: unknown[] = [];
    const plugin = {
      chooseFromGallery: (options: unknown) => {
        calls.push(options);
        return answer();
      },
    };
    // The picker expects a function that loads the plugin, so the fake is such a function. `calls`
    // hangs on it as the same array the plugin pushes to, so later calls show up there.
    return Object.assign(() => Promise.resolve(plugin), { calls });
  }

  const files = (read: string[]) => ({
    readFile: ({ path }: { path: string }) => {
      read.push(path);
      return Promise.resolve({ data: base64 });
    },
  });

  it('asks for one photo as it is and copies it in from outside the store', async () => {
    const read: string[] = [];
    const uri = 'content://media/picker/0/photo/1000000033';
    const plugin = camera(() =>
      Promise.resolve({ results: [{ type: 0, uri, saved: false, webPath: 'x' }] }),
    );
    const store = new MemoryFileStore();
    const pick = await new CapacitorGalleryPicker(store, plugin, files(read)).pickImage();
    // The picker passes a written-out 0 as the media type; comparing it with the plugin's own enum
    // makes this test fail if the two ever differ.
    expect(plugin.calls).toEqual([
      {
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: false,
        editable: 'no',
        quality: 100,
      },
    ]);
    expect(read).toEqual([uri]);
    expect(await pickedBytes(pick)).toEqual(png);
    // `storePicked` writes to the store's `cache` directory, and the resulting path carries that
    // directory in front of the `picked/` name.
    expect(pickedFile(pick).path).toBe(`cache/${await pickedPath(png)}`);
  });

  // Only the error's `code` decides between the two outcomes, never its message. The first row
  // takes the code from the plugin's enum, which also checks the string copied into the picker.
  it.each([
    [
      'the picker closed without a photo',
      Object.assign(new Error('Choose media cancelled'), {
        code: CameraErrorCode.ChooseMediaCancelled,
      }),
      { kind: 'cancelled' },
    ],
    [
      'the gallery refused',
      Object.assign(new Error('Denied'), { code: CameraErrorCode.GalleryPermissionDenied }),
      'failed',
    ],
    [
      'a failed choice',
      Object.assign(new Error('Failed'), { code: 'OS-PLUG-CAMR-0018' }),
      'failed',
    ],
  ])('answers %s', async (_, error, expected) => {
    const plugin = camera(() => Promise.reject(error));
    const pick = await new CapacitorGalleryPicker(
      new MemoryFileStore(),
      plugin,
      files([]),
    ).pickImage();
    // A `failed` pick carries the very error its row rejected with, so those rows give just the
    // word and the full object is built here.
    expect(pick).toEqual(expected === 'failed' ? { kind: 'failed', error } : expected);
  });

  it('answers cancelled when the picker gives no photo', async () => {
    // The plugin can also resolve with an empty list; the picker then stops before it reads any
    // file.
    const plugin = camera(() => Promise.resolve({ results: [] }));
    const pick = await new CapacitorGalleryPicker(
      new MemoryFileStore(),
      plugin,
      files([]),
    ).pickImage();
    expect(pick).toEqual({ kind: 'cancelled' });
  });
});

describe('ScriptedGalleryPicker', () => {
  it('answers the scripted picks in order, then cancels', async () => {
    const picker = new ScriptedGalleryPicker(new MemoryFileStore());
    const error = new Error('picker broke');
    picker.answerNext({ kind: 'picked', bytes: png });
    picker.answerNext({ kind: 'failed', error });
    expect(await pickedBytes(await picker.pickImage())).toEqual(png);
    expect(await picker.pickImage()).toEqual({ kind: 'failed', error });
    // Two answers were queued, so the third pick finds the queue empty and counts as cancelled.
    // All three are in the log, since each call is logged before its answer is taken.
    expect(await picker.pickImage()).toEqual({ kind: 'cancelled' });
    expect(picker.log.entries).toHaveLength(3);
  });
});
