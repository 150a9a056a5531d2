/*
 * Checks the generation dialog's states as values: how each one prints, which count as ready,
 * which pairs are equal, and that a copy keeps its class. The cases share one file handle from an
 * in-memory store, and a second handle on the same path separates object identity from equal
 * content. Both tables build their states while the suite is being collected, so the top-level
 * awaits must finish before `describe` runs.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../common/value';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import {
  ImageGenDownloading,
  ImageGenError,
  ImageGenErrorSaved,
  ImageGenInit,
  ImageGenProgress,
  ImageGenReady,
  ImageGenSaved,
  ImageStillGen,
  isImageGenReady,
  type ImageGenState,
} from './image_gen_state';

const store = new MemoryFileStore();
/**
 * The folder and name come back joined as the path in the printed forms below, so changing either
 * means changing those expected strings.
 */
const file = await store.write('cache', '1700000000000.png', new Uint8Array([1]));
/**
 * Opened again only to get a different object for the same path: the equality table expects a
 * state with this handle to differ from one with `file`.
 */
const sameBytes = (await store.open(file.path))!;
const failed = "Can't save to library. Check the app has permission";

describe('ImageGenState', () => {
  // The last column is true just for ImageGenReady and its two subclasses. Their printed name
  // comes from the static `stateName` read through `new.target`, so a subclass that did not
  // override it would print as ImageGenReady and fail here.
  it.each([
    [new ImageGenInit(), 'ImageGenInit()', false],
    [new ImageGenProgress(40), 'ImageGenProgress(percent: 40)', false],
    [new ImageStillGen(), 'ImageStillGen()', false],
    [new ImageGenDownloading(), 'ImageGenDownloading()', false],
    [
      new ImageGenReady(file, false),
      "ImageGenReady(file: File: 'cache/1700000000000.png', isBlack: false)",
      true,
    ],
    [
      new ImageGenSaved(file, true),
      "ImageGenSaved(file: File: 'cache/1700000000000.png', isBlack: true)",
      true,
    ],
    [
      new ImageGenErrorSaved(file, false, failed),
      `ImageGenErrorSaved(file: File: 'cache/1700000000000.png', isBlack: false, message: ${failed})`,
      true,
    ],
    [new ImageGenError('Server error'), 'ImageGenError(message: Server error)', false],
  ] satisfies [ImageGenState, string, boolean][])(
    '%s prints as %s; ready: %s',
    (state, text, ready) => {
      expect(String(state)).toBe(text);
      expect(isImageGenReady(state)).toBe(ready);
    },
  );

  it.each([
    ['the same progress', new ImageGenProgress(0), new ImageGenProgress(0), true],
    ['another progress', new ImageGenProgress(0), new ImageGenProgress(3), false],
    ['two empty states of different types', new ImageGenInit(), new ImageStillGen(), false],
    [
      'ready with the same file',
      new ImageGenReady(file, false),
      new ImageGenReady(file, false),
      true,
    ],
    [
      'ready with another black flag',
      new ImageGenReady(file, false),
      new ImageGenReady(file, true),
      false,
    ],
    [
      'ready with another handle on the same bytes',
      new ImageGenReady(file, false),
      new ImageGenReady(sameBytes, false),
      false,
    ],
    [
      'ready and saved with the same fields',
      new ImageGenReady(file, false),
      new ImageGenSaved(file, false),
      false,
    ],
    [
      'two saves of the same file',
      new ImageGenSaved(file, false),
      new ImageGenSaved(file, false),
      true,
    ],
    [
      'failed saves with the same message',
      new ImageGenErrorSaved(file, false, failed),
      new ImageGenErrorSaved(file, false, failed),
      true,
    ],
    [
      'failed saves with other messages',
      new ImageGenErrorSaved(file, false, failed),
      new ImageGenErrorSaved(file, false, 'x'),
      false,
    ],
    ['errors with other messages', new ImageGenError('a'), new ImageGenError('b'), false],
  ] satisfies [string, ImageGenState, ImageGenState, boolean][])(
    '%s: equal %s',
    (_name, a, b, equal) => {
      // Compared both ways round, since a class check with `instanceof` would accept a saved state
      // as a ready one but not the reverse.
      expect(valueEquals(a, b)).toBe(equal);
      expect(valueEquals(b, a)).toBe(equal);
    },
  );

  it('keeps a copy of a save outcome a save outcome', () => {
    const copy = new ImageGenErrorSaved(file, false, failed).copyWith({ isBlack: true });
    expect(copy).toBeInstanceOf(ImageGenErrorSaved);
    expect(String(copy)).toContain('ImageGenErrorSaved(');
    // The base constructor freezes only a plain ImageGenReady. Had it frozen this object too,
    // assigning `message` afterwards would throw, so the subclass freezes itself last.
    expect(Object.isFrozen(new ImageGenErrorSaved(file, false, failed))).toBe(true);
  });
});
