// A damped spring that carries a value from 0 to 1, starting at rest, in closed form: any moment of
// the motion is computed directly, so a frame that comes late still shows the right position.

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Close enough to 1 and slow enough that the rest of the motion cannot be seen. */
const restDistance = 1e-3;
const restVelocity = 1e-3;

export class SpringSimulation {
  private readonly positionOf: (seconds: number) => number;
  private readonly velocityOf: (seconds: number) => number;

  constructor(spring: SpringDescription) {
    const { mass, stiffness, damping } = spring;
    // The displacement from the end, which starts at -1 with no speed.
    const start = -1;
    const discriminant = damping * damping - 4 * mass * stiffness;
    if (discriminant > 0) {
      const root = Math.sqrt(discriminant);
      const r1 = (-damping - root) / (2 * mass);
      const r2 = (-damping + root) / (2 * mass);
      const c2 = (-r1 * start) / (r2 - r1);
      const c1 = start - c2;
      this.positionOf = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.velocityOf = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else if (discriminant === 0) {
      const r = -damping / (2 * mass);
      const c2 = -r * start;
      this.positionOf = (t) => (start + c2 * t) * Math.exp(r * t);
      this.velocityOf = (t) => (r * (start + c2 * t) + c2) * Math.exp(r * t);
    } else {
      const w = Math.sqrt(-discriminant) / (2 * mass);
      const r = -damping / (2 * mass);
      const b = (-r * start) / w;
      this.positionOf = (t) => Math.exp(r * t) * (start * Math.cos(w * t) + b * Math.sin(w * t));
      this.velocityOf = (t) =>
        Math.exp(r * t) *
        ((r * start + w * b) * Math.cos(w * t) + (r * b - w * start) * Math.sin(w * t));
    }
  }

  /** The value `seconds` after the start. */
  x(seconds: number): number {
    return 1 + this.positionOf(Math.max(0, seconds));
  }

  /** The speed, in units per second, `seconds` after the start. */
  dx(seconds: number): number {
    return this.velocityOf(Math.max(0, seconds));
  }

  isDone(seconds: number): boolean {
    return (
      Math.abs(this.x(seconds) - 1) < restDistance && Math.abs(this.dx(seconds)) < restVelocity
    );
  }
}
