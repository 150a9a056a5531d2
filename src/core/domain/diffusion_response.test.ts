/*
 * Pins down how the generation value types print and compare. The printed form is the type, the
 * variant and its named fields, with an undefined field shown as null. Equality goes by the field
 * values, except that the file in a success counts as equal only to the same object.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import { generationRequest } from '../../test_support/requests';
import { DiffusionResponse } from './diffusion_response';
import { RepoName } from './repo_name';
import { ServerError } from './server_error';

describe('generation vocabulary', () => {
  it.each([
    [DiffusionResponse.init(), 'DiffusionResponse.init()'],
    [DiffusionResponse.started(), 'DiffusionResponse.started()'],
    [DiffusionResponse.progress(40), 'DiffusionResponse.progress(percent: 40)'],
    [DiffusionResponse.fakeProgress(10000), 'DiffusionResponse.fakeProgress(timeMs: 10000)'],
    [DiffusionResponse.unknownProgress(), 'DiffusionResponse.unknownProgress()'],
    [DiffusionResponse.downloading(), 'DiffusionResponse.downloading()'],
    [DiffusionResponse.error('Server error'), 'DiffusionResponse.error(message: Server error)'],
    [ServerError.private(500, undefined), 'ServerError.private(code: 500, message: null)'],
    [ServerError.sd('x', 'y'), 'ServerError.sd(code: x, message: y)'],
    [RepoName.private, 'RepoName.private'],
  ])('%s prints as %s', (value, text) => {
    // The text of a RepoName also becomes part of the fail-over event's name, so a change in
    // printing would rename that event.
    expect(String(value)).toBe(text);
  });

  it('states compare by value, a success by the identity of its file', async () => {
    expect(DiffusionResponse.progress(40).equals(DiffusionResponse.progress(40))).toBe(true);
    expect(DiffusionResponse.progress(40).equals(DiffusionResponse.progress(41))).toBe(false);
    // Neither variant has fields, so only the kind tells them apart.
    expect(DiffusionResponse.init().equals(DiffusionResponse.started())).toBe(false);
    const store = new MemoryFileStore();
    const file = await store.write('cache', '1.png', new Uint8Array([1]));
    // Opening the path again gives a second object for the same stored byte, which shows that
    // neither path nor content decides equality.
    const sameBytes = await store.open(file.path);
    expect(DiffusionResponse.success(file).equals(DiffusionResponse.success(file))).toBe(true);
    expect(DiffusionResponse.success(file).equals(DiffusionResponse.success(sameBytes!))).toBe(
      false,
    );
  });

  it('a request prints every field in order, absent ones as null', () => {
    // The .* skips the rest of the model; after it the pattern runs to the end of the text, so an
    // added or reordered request field fails here.
    expect(String(generationRequest())).toMatch(
      /^Request\(model: Model\(modelId: ModelId\(id: model-1\), title: Dream Shaper, .*\), prompt: a lighthouse at dusk, negativePrompt: null, width: ArtSize\(pixels: 512\), height: ArtSize\(pixels: 768\), guidanceScale: 7, inferenceSteps: 30, initImage: null, seed: 1234, safetyChecker: true\)$/,
    );
    expect(generationRequest().equals(generationRequest())).toBe(true);
    // One differing field is enough: seed 1 against the default 1234.
    expect(generationRequest().equals(generationRequest({ seed: 1 }))).toBe(false);
  });
});
