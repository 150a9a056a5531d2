/*
 * Checks how the local places of pictures are built and looked up, with an in-memory store behind
 * the repo. Building a place creates no file; the store has one only after a write, and a bad
 * owner or name must show up as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { LocalFilesRepoImpl } from './local_files_repo_impl';

describe('LocalFilesRepoImpl', () => {
  it('keeps pictures apart by their model or tab in the temporary directory', async () => {
    const repo = new LocalFilesRepoImpl(new MemoryFileStore());
    expect(await repo.getModelImageFile('deliberate', '1.png')).toEqual({
      directory: 'cache',
      relativePath: 'model_images/deliberate/1.png',
      path: 'cache/model_images/deliberate/1.png',
    });
    expect((await repo.getFilterImageFile('mood', 'calm.jpeg')).path).toBe(
      'cache/Filters/mood/calm.jpeg',
    );
  });

  it('answers whether a picture is there', async () => {
    const files = new MemoryFileStore();
    const repo = new LocalFilesRepoImpl(files);
    const file = await repo.getFilterImageFile('mood', 'calm.jpeg');
    // The place is known before the picture is: the lookup stays undefined until the write below
    // puts one byte under the same directory and relative path.
    expect(await repo.existing(file)).toBeUndefined();
    await files.write(file.directory, file.relativePath, new Uint8Array([1]));
    expect((await repo.existing(file))?.path).toBe(file.path);
  });

  it.each([
    ['owner id', '../x', '1.png'],
    ['owner id', 'a/b', '1.png'],
    ['owner id', '', '1.png'],
    ['picture name', 'm', '..'],
    ['picture name', 'm', '.'],
    ['picture name', 'm', 'a\\b'],
    ['picture name', 'm', 'a\0b'],
    ['picture name', 'm', 'sub/1.png'],
  ])('refuses a %s that is no plain path segment (%j, %j)', async (_what, owner, name) => {
    const repo = new LocalFilesRepoImpl(new MemoryFileStore());
    // Both methods go through one check, and the message is matched only on its shared part
    // because the words for the owner differ between them.
    await expect(repo.getModelImageFile(owner, name)).rejects.toThrow('not a plain path segment');
    await expect(repo.getFilterImageFile(owner, name)).rejects.toThrow('not a plain path segment');
  });
});
