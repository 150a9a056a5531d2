// The frame-rate case's arithmetic: frames seen on the page's clock, and the work each took.

export interface FrameFigures {
  readonly frames: number;
  /** Frames per second from the median frame interval. */
  readonly medianFps: number;
  /** The longest interval between two frames, in ms. */
  readonly longestFrameMs: number;
  /** Main-thread task time per frame, in ms. */
  readonly mainThreadMs: number;
  /** CPU time of the GPU process per frame, in ms (software WebGL and compositing run there). */
  readonly gpuProcessMs: number;
}

/** Goals: a steady 60 Hz less a little, a light main thread, and no frame a user would see stall. */
export const frameGoals = Object.freeze({ medianFps: 58, mainThreadMs: 10, longestFrameMs: 50 });

export function frameFigures(
  frameTimes: readonly number[],
  mainThreadMs: number,
  gpuProcessMs: number,
): FrameFigures {
  const intervals = frameTimes.slice(1).map((time, i) => time - frameTimes[i]!);
  if (intervals.length === 0) throw new Error('no frames');
  const sorted = [...intervals].sort((a, b) => a - b);
  const median = sorted[Math.ceil(sorted.length / 2) - 1]!;
  return {
    frames: intervals.length,
    medianFps: 1000 / median,
    longestFrameMs: sorted.at(-1)!,
    mainThreadMs: mainThreadMs / intervals.length,
    gpuProcessMs: gpuProcessMs / intervals.length,
  };
}

export function missedGoals(figures: FrameFigures): string[] {
  const missed: string[] = [];
  if (figures.medianFps < frameGoals.medianFps)
    missed.push(`median under ${frameGoals.medianFps} fps`);
  if (figures.mainThreadMs >= frameGoals.mainThreadMs) {
    missed.push(`main thread ${frameGoals.mainThreadMs} ms or more a frame`);
  }
  if (figures.longestFrameMs > frameGoals.longestFrameMs) {
    missed.push(`a frame over ${frameGoals.longestFrameMs} ms`);
  }
  return missed;
}

const f1 = (value: number) => value.toFixed(1);

export function frameLine(label: string, figures: FrameFigures): string {
  return (
    `${label.padEnd(22)} ${f1(figures.medianFps).padStart(5)} fps median  ` +
    `longest ${f1(figures.longestFrameMs).padStart(5)} ms  ` +
    `main thread ${f1(figures.mainThreadMs).padStart(4)} ms/frame  ` +
    `GPU process ${f1(figures.gpuProcessMs).padStart(4)} ms/frame  (${figures.frames} frames)`
  );
}
