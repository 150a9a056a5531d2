/*
 * Checks the body built for the private endpoint: which keys it has and in what order, when a key
 * is left out, which models are refused and how the object prints. A domain request goes in
 * through fromDomain, and the result is read through toJson or String.
 */
import { describe, expect, it } from 'vitest';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import { PrivateRequestDao } from './private_request_dao';

describe('PrivateRequestDao', () => {
  it('leaves out an absent negative prompt and photo instead of sending nulls', () => {
    const json = PrivateRequestDao.fromDomain(generationRequest()).toJson();
    expect(Object.keys(json)).toEqual([
      'hf_model_id',
      'prompt',
      'guidance_scale',
      'scheduler',
      'dimensions',
      'seed',
      'steps',
    ]);
    // toEqual ignores key order and keys whose value is undefined, so the check on Object.keys
    // above is the one that pins both.
    expect(json).toEqual({
      hf_model_id: 'hf/dream',
      prompt: 'a lighthouse at dusk',
      guidance_scale: 7,
      scheduler: 'euler_a',
      dimensions: { width: 512, height: 768 },
      seed: 1234,
      steps: 30,
    });
  });

  it('puts the negative prompt and the photo where the endpoint expects them', () => {
    const request = generationRequest({ negativePrompt: 'blurry', initImage: 'https://x/p.png' });
    expect(Object.keys(PrivateRequestDao.fromDomain(request).toJson())).toEqual([
      'hf_model_id',
      'prompt',
      'negative_prompt',
      'guidance_scale',
      'scheduler',
      'dimensions',
      'seed',
      'init_image',
      'steps',
    ]);
  });

  it.each([
    ['no private key', {}],
    ['an empty private key', { privateKey: '' }],
  ])('refuses a model with %s', (_name, fields) => {
    // fields is spread last, so in the second case its empty string replaces the undefined
    // privateKey. The model has an sdKey in both cases, which must not be taken in its place.
    const request = generationRequest({
      model: catalogueModel({ privateKey: undefined, sdKey: 's', ...fields }),
    });
    expect(() => PrivateRequestDao.fromDomain(request)).toThrow(
      `Wrong private request without key: ${request.toString()}`,
    );
  });

  it('prints its fields in order', () => {
    expect(String(PrivateRequestDao.fromDomain(generationRequest()))).toBe(
      'PrivateRequestDao(modelId: hf/dream, prompt: a lighthouse at dusk, negativePrompt: null, ' +
        'guidanceScale: 7, scheduler: euler_a, dimensions: {width: 512, height: 768}, seed: 1234, ' +
        'initImage: null, inferenceSteps: 30)',
    );
  });
});
