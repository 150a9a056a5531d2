/*
 * Checks the closed-form spring against independent calculations: a numerical integration of the
 * same equation of motion and the textbook formula for critical damping. The remaining tests pin
 * the properties an animation relies on, namely a start at rest, a rise that never turns back, and
 * an end reported only once the motion is slow as well as near. The integrator shares no code with
 * the simulation, so an algebra slip in one branch cannot cancel itself out.
 */
import { describe, expect, it } from 'vitest';
import { SpringSimulation, type SpringDescription } from './spring_simulation';

/** The motion integrated step by step (fourth-order Runge-Kutta), knowing nothing of the closed form. */
function integrated(spring: SpringDescription, seconds: number): { x: number; v: number } {
  const { mass, stiffness, damping } = spring;
  const accel = (x: number, v: number) => (-stiffness * (x - 1) - damping * v) / mass;
  let x = 0;
  let v = 0;
  // Rounding the count up and deriving h from it makes the last step land on `seconds`, with h no
  // longer than about 1e-5.
  const steps = Math.ceil(seconds / 1e-5);
  const h = seconds / steps;
  for (let i = 0; i < steps; i++) {
    const k1x = v;
    const k1v = accel(x, v);
    const k2x = v + (h / 2) * k1v;
    const k2v = accel(x + (h / 2) * k1x, v + (h / 2) * k1v);
    const k3x = v + (h / 2) * k2v;
    const k3v = accel(x + (h / 2) * k2x, v + (h / 2) * k2v);
    const k4x = v + h * k3v;
    const k4v = accel(x + h * k3x, v + h * k3v);
    x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return { x, v };
}

const control = { mass: 1, stiffness: 503.551, damping: 44.8799 };

describe('SpringSimulation', () => {
  // The sign of damping² - 4 · mass · stiffness picks the formula, and the rows reach all three:
  // about 0.0014 for the control, 1200 overdamped, 400 - 400 = 0 critical, and 64 - 1200 = -1136
  // underdamped.
  it.each([
    ['the control’s spring, a hair above critical damping', control],
    ['an overdamped spring', { mass: 1, stiffness: 100, damping: 40 }],
    ['a critically damped spring', { mass: 2, stiffness: 50, damping: 20 }],
    ['an underdamped spring', { mass: 1, stiffness: 300, damping: 8 }],
  ])('follows the equation of motion: %s', (_name, spring) => {
    const simulation = new SpringSimulation(spring);
    for (const seconds of [0.01, 0.05, 0.1, 0.2, 0.35, 0.6]) {
      const expected = integrated(spring, seconds);
      expect(simulation.x(seconds)).toBeCloseTo(expected.x, 8);
      expect(simulation.dx(seconds)).toBeCloseTo(expected.v, 6);
    }
  });

  it('starts at 0 at rest and rises to 1 without overshooting', () => {
    const simulation = new SpringSimulation(control);
    expect([simulation.x(0), simulation.dx(0)]).toEqual([0, 0]);
    let previous = 0;
    for (let ms = 1; ms <= 1000; ms++) {
      const x = simulation.x(ms / 1000);
      expect(x).toBeGreaterThanOrEqual(previous);
      expect(x).toBeLessThanOrEqual(1);
      previous = x;
    }
  });

  it('matches critical damping at its natural frequency, as its damping nearly is', () => {
    const simulation = new SpringSimulation(control);
    const omega = Math.sqrt(control.stiffness / control.mass);
    for (const seconds of [0.02, 0.1, 0.25, 0.412]) {
      const critical = 1 - (1 + omega * seconds) * Math.exp(-omega * seconds);
      expect(simulation.x(seconds)).toBeCloseTo(critical, 5);
    }
  });

  it('settles in a little over half a second, and not before it is still', () => {
    const simulation = new SpringSimulation(control);
    // Here the value is just within 0.001 of 1 but still moves at about 0.02 per second, above the
    // limit of 0.001, so speed alone keeps it from being done. At 0.5 s the speed is still about
    // 0.003.
    expect(simulation.isDone(0.412)).toBe(false);
    expect(Math.abs(1 - simulation.x(0.412))).toBeLessThan(2e-3);
    expect(simulation.isDone(0.6)).toBe(true);
    expect(simulation.isDone(0.5)).toBe(false);
  });
});
