/*
 * Builds request bodies from domain requests with a known key, then checks where that key shows up
 * and which shape each `sdKey` selects.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { catalogueModel, generationRequest } from '../../test_support/requests';
import { SdRequestDao } from './sd_request_dao';

const apiKey = 'dao-key-4c1e9b7a2f';

describe('SdRequestDao', () => {
  it('keeps the key out of its text form, its serialised form and a logged object', () => {
    const request = generationRequest({ model: catalogueModel({ sdKey: 'm-1' }) });
    const dao = SdRequestDao.fromDomain(request, apiKey);
    // Shows that the object really holds the key; otherwise the absence checks below would pass
    // for nothing.
    expect(dao.toJson().key).toBe(apiKey);
    expect(String(dao)).toMatch(
      /^SdRequestDao\.booth\(modelId: m-1, prompt: a lighthouse at dusk, /,
    );
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so it walks the public fields and skips
    // the private slot. Renaming `toJson` to `toJSON` would put the key in this output.
    for (const shown of [String(dao), JSON.stringify(dao), inspect(dao, { depth: 5 })]) {
      expect(shown).not.toContain(apiKey);
    }
    expect(dao.withoutKey()).not.toHaveProperty('key');
    expect(dao.withoutKey()).toEqual(
      Object.fromEntries(Object.entries(dao.toJson()).filter(([name]) => name !== 'key')),
    );
  });

  // The match is exact and case-sensitive: "EMPTY" fails `=== 'empty'` and so becomes a `booth`
  // model id.
  it.each([
    ['"empty"', 'empty', 'main'],
    ['"EMPTY", which is a model id to this client', 'EMPTY', 'booth'],
    ['a model id', 'm-1', 'booth'],
  ])('an sdKey of %s gives the %s shape', (_name, sdKey, shape) => {
    const dao = SdRequestDao.fromDomain(
      generationRequest({ model: catalogueModel({ sdKey }) }),
      apiKey,
    );
    expect(dao.runtimeType).toBe(shape);
  });
});
