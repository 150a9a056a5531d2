/*
 * Runs the in-memory store through writing, reopening, renaming and removing, then through the
 * relative paths it must refuse. Each test makes its own store, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory_file_store';

describe('file store', () => {
  it('keeps bytes, name and time, and gives the file back by its path', async () => {
    // A fixed clock makes lastModified exact.
    const store = new MemoryFileStore(() => 1700000000123);
    const file = await store.write('cache', 'model_image/m1', new Uint8Array([1, 2, 3]));
    expect([file.path, file.name, file.lastModified]).toEqual([
      'cache/model_image/m1',
      'm1',
      1700000000123,
    ]);
    const reopened = await store.open(file.path);
    expect(await reopened?.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.open('cache/missing.png')).toBeUndefined();
  });

  it('renames over an existing file and removes without minding a missing one', async () => {
    const store = new MemoryFileStore();
    await store.write('cache', 'a.part', new Uint8Array([9]));
    await store.write('cache', 'a', new Uint8Array([1]));
    // The entry moves to the new key, so byte 9 replaces byte 1 and one path is left.
    const moved = await store.rename('cache/a.part', 'cache/a');
    expect(await moved.bytes()).toEqual(new Uint8Array([9]));
    expect(store.paths()).toEqual(['cache/a']);
    await store.remove('cache/a');
    await store.remove('cache/a');
    expect(store.paths()).toEqual([]);
  });

  // Splitting at "/" gives "a//b" an empty middle segment, and the empty path a single empty one.
  it.each(['../escape.png', 'a/../../b', '', 'a//b', 'a\\b', './a'])(
    'refuses the unsafe relative path %j',
    async (path) => {
      // write is async, so the path check's error arrives as a rejection.
      await expect(new MemoryFileStore().write('cache', path, new Uint8Array())).rejects.toThrow(
        'Not a safe relative file path',
      );
    },
  );
});
