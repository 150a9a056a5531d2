/*
 * Pins PushIdGenerator down to exact strings by handing it a fixed clock and, where digits matter,
 * a fixed random source, since the order of keys rests on both.
 */
import { describe, expect, it } from 'vitest';
import { pushAlphabet, PushIdGenerator } from './push_id';

const shape = new RegExp(`^[${pushAlphabet.replace(/[-\]\\]/g, '\\$&')}]{20}$`);

describe('push keys', () => {
  it('are 20 characters of the push alphabet, the first 8 telling the time', () => {
    const at = (ms: number) => new PushIdGenerator(() => ms).next();
    expect(at(Date.UTC(2024, 0, 1))).toMatch(shape);
    // Value 0 is written '-', 63 is 'z', and 64 carries into the next place as '0-'.
    expect(at(0).slice(0, 8)).toBe('--------');
    expect(at(63).slice(0, 8)).toBe('-------z');
    expect(at(64).slice(0, 8)).toBe('------0-');
    expect(at(1000) < at(1001)).toBe(true);
  });

  it('keep their order within one millisecond, carrying through the random part', () => {
    // The digits end in 62, 63, written 'yz'. Adding one wraps the last to 0 and carries, giving
    // 'z-'; the next step gives 'z0'.
    const random = () => [...Array<number>(10).fill(5), 62, 63];
    const keys = new PushIdGenerator(() => 1_700_000_000_000, random);
    const made = [keys.next(), keys.next(), keys.next()];
    expect(made[0]?.slice(8)).toBe('4444444444yz');
    expect(made[1]?.slice(8)).toBe('4444444444z-');
    expect(made[2]?.slice(8)).toBe('4444444444z0');
    expect(new Set(made).size).toBe(3);
  });

  it('keep their order when the clock steps back', () => {
    // The reading of 4000 is raised to the 5000 already seen, so the second key sorts later only
    // through its incremented random part.
    const times = [5000, 4000, 6000];
    const keys = new PushIdGenerator(() => times.shift() ?? 0);
    const made = [keys.next(), keys.next(), keys.next()];
    expect([...made].sort()).toEqual(made);
    expect(made[1]?.slice(0, 8)).toBe(made[0]?.slice(0, 8));
  });

  it('differ between generators in the same millisecond', () => {
    const first = new PushIdGenerator(() => 42).next();
    const second = new PushIdGenerator(() => 42).next();
    expect(first).not.toBe(second);
  });
});
