import { SpringSimulation } from '../../../common/spring_simulation';
import { argb } from '../../../theme/ui/color_blend';

// The control's look and motion.

export const cornerRadius = 24;
/** Added to each side of a segment's content when the segments take their natural width. */
export const contentPadding = 9.25;
export const minSegmentHeight = 28;
export const separatorInset = 6;
export const separatorRadius = 0.5;
export const separatorColor = argb(0x4d8e8e93).toCss();
/** The thumb while it is dragged, and the content under the finger then. */
export const pressedScale = 0.95;
export const dimmedOpacity = 0.2;
export const dimMs = 470;
export const selectedWeight = 500;
export const unselectedWeight = 400;
export const weightChangeMs = 200;
export const separatorFadeMs = 412;

export interface ThumbShadow {
  readonly color: string;
  readonly offsetY: number;
  /** The standard deviation of the shadow's blur. */
  readonly sigma: number;
}

/** The blur radius of a shadow as the standard deviation of its Gaussian. */
function blurSigma(blurRadius: number): number {
  return blurRadius * 0.57735 + 0.5;
}

export const thumbShadows: readonly ThumbShadow[] = [
  { color: argb(0x1f000000).toCss(), offsetY: 3, sigma: blurSigma(8) },
  { color: argb(0x0a000000).toCss(), offsetY: 3, sigma: blurSigma(1) },
];
export const thumbOutlineColor = argb(0x0a000000).toCss();
export const thumbOutlineWidth = 0.5;

/** Every motion of the control: a hair above critical damping, settled in about half a second. */
export const segmentSpring = new SpringSimulation({
  mass: 1,
  stiffness: 503.551,
  damping: 44.8799,
});
