/*
 * Checks restartable progress and retargeted values against one spring, with every time passed in
 * as milliseconds, so no clock or timer is involved. Expected positions come from the spring
 * itself, which takes seconds: 1100 after a start at 1000 must read as 0.1. What is tested is
 * therefore the bookkeeping of start, origin and target, not the physics.
 */
import { describe, expect, it } from 'vitest';
import { SpringProgress, SpringValue } from './spring_progress';
import { SpringSimulation } from './spring_simulation';

const spring = new SpringSimulation({ mass: 1, stiffness: 503.551, damping: 44.8799 });

describe('SpringProgress', () => {
  it('rests at its initial value, then runs from 0 to 1 along the spring each time it starts', () => {
    const progress = new SpringProgress(spring);
    expect([progress.valueAt(50), progress.isRunning(50)]).toEqual([0, false]);
    progress.start(1000);
    expect(progress.valueAt(1000)).toBe(0);
    expect(progress.valueAt(1100)).toBeCloseTo(spring.x(0.1), 12);
    expect(progress.isRunning(1100)).toBe(true);
    expect([progress.valueAt(1700), progress.isRunning(1700)]).toEqual([1, false]);
    progress.start(2000);
    expect([progress.valueAt(2000), progress.isRunning(2000)]).toEqual([0, true]);
  });
});

describe('SpringValue', () => {
  it('springs from where it is to each new target, without a jump', () => {
    const value = new SpringValue(spring, 1);
    value.animateTo(0.95, 0);
    const midway = value.valueAt(60);
    expect(midway).toBeCloseTo(1 - 0.05 * spring.x(0.06), 12);
    // Retargeting at 60 makes the current position the new origin, so the remaining distance is 1
    // - midway and the spring's time restarts at 0.
    value.animateTo(1, 60);
    expect(value.valueAt(60)).toBeCloseTo(midway, 12);
    expect(value.valueAt(90)).toBeCloseTo(midway + (1 - midway) * spring.x(0.03), 12);
    expect(value.valueAt(1000)).toBe(1);
    expect(value.isRunning(1000)).toBe(false);
  });
});
