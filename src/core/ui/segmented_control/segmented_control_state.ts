import type { GesturePoint } from '../../../common/pointer_gestures';
import { hasDraggedTooFar, segmentForXPosition } from './segment_geometry';
import { pressedScale } from './segmented_control_style';

// What the segmented control does with the user's gestures and its owner's values. The view shows
// these fields and hands every gesture here; the thumb moves only through `highlightedValue`.

export interface SegmentsConfiguration<T> {
  /** The segments' values in their order (left to right for left-to-right text). */
  readonly values: readonly T[];
  readonly selectedValue: T | undefined;
  readonly onValueChanged: (value: T) => void;
}

export interface SegmentsHost {
  /** The control's whole size (its padding included) and its text direction, as laid out now. */
  readonly layout: () => { width: number; height: number; rightToLeft: boolean };
  /** Shows the fields again. */
  readonly rebuild: () => void;
  /** Runs a new slide of the thumb from wherever it is to the highlighted segment. */
  readonly slideThumb: () => void;
  /** Springs the thumb's scale to `scale`. */
  readonly scaleThumb: (scale: number) => void;
}

export class SegmentedControlState<T> {
  /** The segment the thumb sits on. */
  highlightedValue: T | undefined;
  /** The segment under the finger. */
  pressedValue: T | undefined;
  /** True during a thumb drag, false during a press that began elsewhere, else none. */
  startedOnSelectedSegment: boolean | undefined;

  constructor(
    private config: SegmentsConfiguration<T>,
    private readonly host: SegmentsHost,
  ) {
    this.highlightedValue = config.selectedValue;
  }

  get count(): number {
    return this.config.values.length;
  }

  /** The thumb's segment among the segments in their order; -1 for none. */
  get highlightedIndex(): number {
    return this.highlightedValue === undefined
      ? -1
      : this.config.values.indexOf(this.highlightedValue);
  }

  get isThumbDragging(): boolean {
    return this.startedOnSelectedSegment === true;
  }

  /** The owner passed its values again; a thumb drag under way keeps the thumb where it is. */
  didUpdateConfiguration(config: SegmentsConfiguration<T>): void {
    this.config = config;
    if (this.isThumbDragging) return;
    this.followSelectedValue();
  }

  onDown(point: GesturePoint): void {
    const segment = this.segmentAt(point);
    this.startedOnSelectedSegment = segment === this.highlightedValue;
    this.onPressedChangedByGesture(segment);
    if (this.startedOnSelectedSegment) this.playThumbScaleAnimation(false);
  }

  onUpdate(point: GesturePoint): void {
    if (this.isThumbDragging) {
      const segment = this.segmentAt(point);
      this.onPressedChangedByGesture(segment);
      this.onHighlightChangedByGesture(segment);
      return;
    }
    const { width, height } = this.host.layout();
    const tooFar = hasDraggedTooFar(point.x, point.y, width, height);
    this.onPressedChangedByGesture(tooFar ? undefined : this.segmentAt(point));
  }

  onEnd(): void {
    if (this.isThumbDragging) {
      this.playThumbScaleAnimation(true);
    } else {
      const pressed = this.pressedValue;
      if (pressed === undefined) {
        this.endGesture();
        return;
      }
      this.onHighlightChangedByGesture(pressed);
    }
    const highlighted = this.highlightedValue;
    this.endGesture();
    if (highlighted !== undefined && highlighted !== this.config.selectedValue) {
      this.config.onValueChanged(highlighted);
    }
  }

  onCancel(): void {
    const wasThumbDrag = this.isThumbDragging;
    if (wasThumbDrag) this.playThumbScaleAnimation(true);
    this.endGesture();
    // Nothing is reported, so no new value will come: the thumb goes back to the owner's.
    if (wasThumbDrag) this.followSelectedValue();
  }

  onTapUp(point: GesturePoint): void {
    if (this.isThumbDragging) return;
    const segment = this.segmentAt(point);
    this.onPressedChangedByGesture(undefined);
    if (segment !== this.config.selectedValue) this.config.onValueChanged(segment);
  }

  /** An accessibility tap or a radio group's key: reports the value even when it is selected. */
  activate(value: T): void {
    this.config.onValueChanged(value);
  }

  private segmentAt(point: GesturePoint): T {
    const { values } = this.config;
    const { width, rightToLeft } = this.host.layout();
    return values[segmentForXPosition(point.x, width, values.length, rightToLeft)]!;
  }

  private onPressedChangedByGesture(value: T | undefined): void {
    if (value === this.pressedValue) return;
    this.pressedValue = value;
    this.host.rebuild();
  }

  private onHighlightChangedByGesture(value: T): void {
    if (value === this.highlightedValue) return;
    this.highlightedValue = value;
    this.host.rebuild();
    this.host.slideThumb();
  }

  private followSelectedValue(): void {
    const { selectedValue } = this.config;
    if (selectedValue === this.highlightedValue) return;
    this.highlightedValue = selectedValue;
    this.host.rebuild();
    this.host.slideThumb();
  }

  private playThumbScaleAnimation(expanding: boolean): void {
    this.host.scaleThumb(expanding ? 1 : pressedScale);
  }

  private endGesture(): void {
    this.pressedValue = undefined;
    this.startedOnSelectedSegment = undefined;
    this.host.rebuild();
  }
}
