type Matrix = number[][];

const identity = (): Matrix => [0, 1, 2, 3].map((row) => [0, 1, 2, 3].map((col) => +(row === col)));

function times(a: Matrix, b: Matrix): Matrix {
  return a.map((row) => b[0]!.map((_, col) => row.reduce((sum, v, k) => sum + v * b[k]![col]!, 0)));
}

function rotation(axis: 'x' | 'y' | 'z', angle: number): Matrix {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = identity();
  const [i, j] = axis === 'x' ? [1, 2] : axis === 'y' ? [2, 0] : [0, 1];
  m[i]![i] = c;
  m[i]![j] = -s;
  m[j]![i] = s;
  m[j]![j] = c;
  return m;
}

/** The matrix as CSS reads it: `matrix3d` takes its values column by column. */
function matrix3d(m: Matrix): string {
  const values = [0, 1, 2, 3].flatMap((col) => m.map((row) => row[col]!));
  return `matrix3d(${values.join(', ')})`;
}

/**
 * The tilted grid seen in perspective: a slight perspective (0.001 in row 3, column 2, so depth
 * shrinks what lies further back), then turns about the x, y and z axes, applied about the
 * grid's centre.
 */
export const tiltedGridTransform: string = matrix3d(
  [rotation('x', -0.2), rotation('y', 0.4), rotation('z', 0.1)].reduce(times, [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.001, 1],
  ]),
);
