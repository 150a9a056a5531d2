/*
 * Checks rewritePrompt with a table of cases, each giving the current text, the previous and next
 * selections and the expected prompt. The cases cover adding, removing and reordering filters, as
 * well as duplicate, hand-deleted and separator-less fragments.
 */
import { describe, expect, it } from 'vitest';
import { rewritePrompt } from './prompt_rewrite';

const a = { prompt: 'golden hour' };
const b = { prompt: 'film grain' };
const c = { prompt: 'wide angle' };

describe('rewritePrompt', () => {
  // In the reordering case, taking out ", golden hour" and ", film grain" leaves 'a fox, at sea';
  // b, a and c are then appended in that order, so a kept filter can change place.
  it.each([
    ['selecting A appends its fragment', 'a fox', [], [a], 'a fox, golden hour'],
    [
      'selecting B as well appends after A',
      'a fox, golden hour',
      [a],
      [a, b],
      'a fox, golden hour, film grain',
    ],
    ['deselecting A leaves B', 'a fox, golden hour, film grain', [a, b], [b], 'a fox, film grain'],
    [
      'a fragment that occurs twice loses only its last occurrence',
      'a fox, golden hour, golden hour',
      [a],
      [],
      'a fox, golden hour',
    ],
    [
      'text typed after a fragment stays, the kept filters move to the end in the new order',
      'a fox, golden hour, at sea, film grain',
      [a, b],
      [b, a, c],
      'a fox, at sea, film grain, golden hour, wide angle',
    ],
    ['a fragment deleted by hand is simply not found', 'a fox', [a], [b], 'a fox, film grain'],
    [
      'a fragment without its separator is not touched',
      'golden hour fox',
      [a],
      [],
      'golden hour fox',
    ],
    [
      'an empty prompt gets the fragments with their separators',
      '',
      [],
      [a, b],
      ', golden hour, film grain',
    ],
  ])('%s', (_name, text, previous, next, expected) => {
    expect(rewritePrompt(text, previous, next)).toBe(expected);
  });
});
