/*
 * Checks how the facts about a generation turn into flat analytics parameters. The prompt is
 * spread over numbered pieces of at most 100 characters, the presets keep only their first piece,
 * and the two flags become text. The second group covers anyOptions, which decides from the
 * negative prompt, the height and the upload state.
 */
import { describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { UploadState } from '../../user_image/domain/upload_state';
import { ArtSize } from './art_size';
import { anyOptions, generationAnalyticsParams } from './generation_analytics';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));
/**
 * Awaited at the top level because the table of the last test is built while the file loads,
 * before a hook could supply the photo.
 */
const photo = await new MemoryFileStore().write('cache', 'photo.jpg', new Uint8Array([1]));

describe('generationAnalyticsParams', () => {
  it('cuts a 250-character prompt into pieces of 100, 100 and 50', () => {
    const prompt = 'a'.repeat(100) + 'b'.repeat(100) + 'c'.repeat(50);
    expect(
      generationAnalyticsParams({
        prompt,
        selectedPresets: ', Cinematic, Portrait',
        modelTitle: 'Deliberate Studio',
        anyFilters: true,
        anyOptions: false,
      }),
    ).toEqual({
      prompt_length: 250,
      prompt_text0: 'a'.repeat(100),
      prompt_text1: 'b'.repeat(100),
      prompt_text2: 'c'.repeat(50),
      selectedPresets: ', Cinematic, Portrait',
      model: 'Deliberate Studio',
      filters: 'true',
      options: 'false',
    });
  });

  it('sends one empty piece for an empty prompt and only the first 100 preset characters', () => {
    const params = generationAnalyticsParams({
      prompt: '',
      selectedPresets: `, ${'p'.repeat(120)}`,
      modelTitle: undefined,
      anyFilters: false,
      anyOptions: true,
    });
    // The leading ', ' counts towards the limit: 2 + 98 = 100 of the 122 preset characters are
    // kept. An undefined title adds no model key.
    expect(params).toEqual({
      prompt_length: 0,
      prompt_text0: '',
      selectedPresets: `, ${'p'.repeat(98)}`,
      filters: 'false',
      options: 'true',
    });
  });
});

describe('anyOptions', () => {
  it.each([
    ['nothing set at 512 x 512', '', size(512, 512), UploadState.noImage(), false],
    ['a wider picture of the same height', '', size(768, 512), UploadState.noImage(), false],
    ['768 x 1024', '', size(768, 1024), UploadState.noImage(), true],
    ['a negative prompt', 'blurry', size(512, 512), UploadState.noImage(), true],
    ['an uploaded photo', '', size(512, 512), UploadState.uploaded(photo, 'https://x/p'), true],
  ])('%s: %s', (_name, negative, resolution, upload, expected) => {
    // The width plays no part: 768 x 512 counts as nothing set, while 768 x 1024 counts because
    // its height is not 512.
    expect(anyOptions(negative, resolution, upload)).toBe(expected);
  });
});
