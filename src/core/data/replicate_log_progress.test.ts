/*
 * Checks getPercentByLogs against whole log texts: the last line with a readable percentage wins,
 * and logs without one give 0.
 */
import { describe, expect, it } from 'vitest';
import { getPercentByLogs } from './replicate_log_progress';

/**
 * The percentage is text, so a case can carry its padding or, as with 145, a number that does not
 * match the step count.
 */
const bar = (percent: string, done: number) =>
  `${percent}%|████▌     | ${done}/20 [00:02<00:03, 3.10it/s]`;

describe('the progress percentage in prediction logs', () => {
  it.each([
    ['no logs', undefined, 0],
    ['empty logs', '', 0],
    ['a bar at 0', `Using seed: 1\n${bar('  0', 0)}`, 0],
    [
      'the last bar line, with lines without one around it',
      ['Using seed: 1', bar(' 12', 2), 'loading weights', bar(' 45', 9), 'still going'].join('\n'),
      45,
    ],
    ['a finished bar', `${bar(' 95', 19)}\n${bar('100', 20)}`, 100],
    ['a single digit', bar('  5', 1), 5],
    ['garbage', 'warning: 45% done | nothing here\n%|%|', 0],
    ['a number above 100 that is not a percentage', bar('145', 20), 0],
    ['an earlier bar when the latest line is not a percentage', `${bar(' 30', 6)}\nx%|`, 30],
  ])('%s gives %i', (_name, logs, percent) => {
    expect(getPercentByLogs(logs)).toBe(percent);
  });
});
