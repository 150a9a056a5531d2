/*
 * Checks that untyped JSON is read in two steps: fromJson takes the status and the two wait
 * fields, while toResponse and the messege getter look at the rest only when they are used. A wait
 * field of the wrong type turns into undefined, but a bad id, output, generationTime or messege
 * throws with the field's name in the message.
 */
import { describe, expect, it } from 'vitest';
import { SdAnswer } from './sd_response_dao';

describe('SdAnswer and SdResponse', () => {
  it('reads what a processing answer says about the wait, ignoring values of the wrong type', () => {
    const read = (json: Record<string, unknown>) => {
      const answer = SdAnswer.fromJson({ status: 'processing', ...json });
      return [answer.fetchResult, answer.eta];
    };
    expect(read({ fetch_result: 'https://x.test/f/1', eta: 2.5 })).toEqual([
      'https://x.test/f/1',
      2.5,
    ]);
    // The text '2.5' is not converted: eta takes a number only, whereas an id may also come as
    // digits.
    expect(read({ fetch_result: 17, eta: '2.5' })).toEqual([undefined, undefined]);
    expect(read({})).toEqual([undefined, undefined]);
  });

  it.each([
    [{ status: 'success', id: 12202888, output: ['https://x.test/a.png'] }, 12202888],
    [{ status: 'success', id: '12202888', generationTime: 1.32, output: [] }, 12202888],
  ])('reads a success with an id as a number or as digits: %j', (json, id) => {
    const response = SdAnswer.fromJson(json).toResponse();
    expect([response.id, response.output]).toEqual([id, json.output]);
  });

  it.each([
    [{ status: 'success', output: [] }, '"id" must be an integer'],
    [{ status: 'success', id: '12x', output: [] }, '"id" must be an integer'],
    [{ status: 'success', id: 1, output: [3] }, '"output" must be a list of texts'],
    [
      { status: 'success', id: 1, output: [], generationTime: 'fast' },
      '"generationTime" must be a number',
    ],
  ])('refuses a success that does not fit: %j', (json, problem) => {
    // These rows pass fromJson, since each has a text status; the throw comes from toResponse.
    expect(() => SdAnswer.fromJson(json).toResponse()).toThrow(problem);
  });

  it('refuses an answer that is no object, and reads "messege" only as text', () => {
    expect(() => SdAnswer.fromJson([])).toThrow('the answer must be a JSON object');
    expect(SdAnswer.fromJson({ status: 'error', messege: null }).messege).toBeUndefined();
    // The getter has to run inside the arrow function, because fromJson accepts the 5 without
    // complaint.
    expect(() => SdAnswer.fromJson({ status: 'error', messege: 5 }).messege).toThrow(
      '"messege" must be text or null',
    );
  });
});
