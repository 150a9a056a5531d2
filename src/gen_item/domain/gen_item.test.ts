/*
 * Checks how a history entry prints, compares and copies, using one shared `item` that no case
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { BlobFile } from '../../platform/file_store/blob_file';
import { GenItem } from './gen_item';

const file = new BlobFile('cache/1714568645678.png', new Blob(), 1714568645000);
const item = new GenItem(
  'image 1714568645901',
  file,
  new Date(2024, 4, 1, 13, 4, 5),
  'a red fox',
  undefined,
  false,
);

describe('GenItem', () => {
  it('prints its fields in order, an absent negative prompt as null', () => {
    // The date is built and printed in local time, so the text holds in any time zone; month index
    // 4 prints as 05.
    expect(String(item)).toBe(
      "GenItem(name: image 1714568645901, imageFile: File: 'cache/1714568645678.png', " +
        'createdAt: 2024-05-01 13:04:05.000, prompt: a red fox, negativePrompt: null, ' +
        'isGallerySaved: false)',
    );
  });

  it('compares by value, times by the time they hold, and copies with changes', () => {
    // The file object is shared but the Date is a new one, so comparing dates by identity would
    // make these two unequal.
    const same = new GenItem(
      item.name,
      file,
      new Date(item.createdAt.getTime()),
      'a red fox',
      undefined,
      false,
    );
    const saved = item.copyWith({ isGallerySaved: true });

    expect(item.equals(same)).toBe(true);
    expect(saved.equals(item)).toBe(false);
    // Copies of two equal entries with the same change must be equal again.
    expect(saved.equals(same.copyWith({ isGallerySaved: true }))).toBe(true);
    expect([saved.name, saved.prompt, saved.isGallerySaved, item.isGallerySaved]).toEqual([
      item.name,
      'a red fox',
      true,
      false,
    ]);
    expect(Object.isFrozen(saved)).toBe(true);
  });
});
