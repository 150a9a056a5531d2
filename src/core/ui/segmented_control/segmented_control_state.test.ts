/*
 * Drives the gesture state with hand-made points and a fake host whose layout stays fixed, then
 * checks what the owner is told, where the thumb slides and how it is scaled. Gestures go in
 * through the state's public handlers, and `shown` reads back the fields a view would show. The
 * fake owner doesn't echo a reported value by itself: a test has to call `pass` for that, which
 * keeps the thumb's own moves apart from those the owner causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControlState } from './segmented_control_state';

// Three segments 0, 1, 2 in a control 300 x 62: x 50 is over 0, 150 over 1, 250 over 2.
const over = (value: number, y = 30) => ({ x: 50 + value * 100, y });

/**
 * `slides` records the highlighted value at the moment of each slide, so it also checks that the
 * state sets the new highlight before it asks the host to slide.
 */
function controlWith(selectedValue: number | undefined, rightToLeft = false) {
  const onValueChanged = vi.fn<(value: number) => void>();
  const slides: (number | undefined)[] = [];
  const scales: number[] = [];
  let config = { values: [0, 1, 2], selectedValue, onValueChanged };
  const state: SegmentedControlState<number> = new SegmentedControlState(config, {
    layout: () => ({ width: 300, height: 62, rightToLeft }),
    rebuild: () => undefined,
    slideThumb: () => slides.push(state.highlightedValue),
    scaleThumb: (scale) => scales.push(scale),
  });
  const owner = {
    state,
    onValueChanged,
    slides,
    scales,
    /** The owner passes its values again, `selected` among them. */
    pass(selected: number | undefined) {
      // The new object keeps the same callback mock, so reports made before and after a pass add
      // up in one list of calls.
      config = { ...config, selectedValue: selected };
      state.didUpdateConfiguration(config);
    },
    // The cancel comes before the tap's end: it clears the drag flag that pressing the selected
    // segment sets. Without it `onTapUp` would return early there, leaving the press in place and
    // the thumb shrunk.
    tap(value: number) {
      state.onDown(over(value));
      state.onCancel();
      state.onTapUp(over(value));
    },
    shown: () => ({
      highlighted: state.highlightedValue,
      pressed: state.pressedValue,
      thumbDrag: state.isThumbDragging,
    }),
  };
  return owner;
}

describe('SegmentedControlState', () => {
  it('tapping the selected segment reports nothing and moves nothing', () => {
    const control = controlWith(1);
    control.tap(1);
    expect(control.onValueChanged).not.toHaveBeenCalled();
    expect(control.slides).toEqual([]);
    // The press shrank the thumb; the tap's end grew it back.
    expect(control.scales).toEqual([0.95, 1]);
    expect(control.shown()).toEqual({ highlighted: 1, pressed: undefined, thumbDrag: false });
  });

  // `onTapUp` compares the segment with the owner's value and leaves the highlight alone, so 0
  // stays highlighted after 2 is reported. `pass(2)` then finds the highlight differing and slides
  // once.
  it('tapping another segment reports it once; the thumb waits for the owner to pass it back', () => {
    const control = controlWith(0);
    control.state.onDown(over(2));
    expect(control.shown()).toEqual({ highlighted: 0, pressed: 2, thumbDrag: false });
    control.state.onCancel();
    control.state.onTapUp(over(2));
    expect(control.onValueChanged.mock.calls).toEqual([[2]]);
    expect(control.shown().highlighted).toBe(0);
    expect(control.slides).toEqual([]);
    control.pass(2);
    expect(control.slides).toEqual([2]);
    expect(control.shown().highlighted).toBe(2);
  });

  // The control is 62 high, so y 112 is exactly 50 below its edge and still counts as pressed,
  // while 112.5 clears the press. `onEnd` then finds no pressed value and stops before any report.
  it('a press dragged more than 50 away and released there chooses nothing', () => {
    const control = controlWith(0);
    control.state.onDown(over(1));
    control.state.onUpdate(over(1, 62 + 50));
    expect(control.shown().pressed).toBe(1);
    control.state.onUpdate(over(1, 62 + 50.5));
    expect(control.shown().pressed).toBeUndefined();
    control.state.onEnd();
    expect(control.onValueChanged).not.toHaveBeenCalled();
    expect(control.shown()).toEqual({ highlighted: 0, pressed: undefined, thumbDrag: false });
  });

  // Unlike a tap, the end of a slid press sets the highlight itself. The thumb is on 2 although
  // the owner still passes 0.
  it('a press slid sideways and released within moves the thumb at once and reports it', () => {
    const control = controlWith(0);
    control.state.onDown(over(1));
    control.state.onUpdate(over(2));
    expect(control.shown()).toEqual({ highlighted: 0, pressed: 2, thumbDrag: false });
    control.state.onEnd();
    expect(control.slides).toEqual([2]);
    expect(control.onValueChanged.mock.calls).toEqual([[2]]);
    expect(control.shown()).toEqual({ highlighted: 2, pressed: undefined, thumbDrag: false });
  });

  // A thumb drag looks at x alone, so y 400 neither ends it nor clears the press. The third update
  // stays over 2, which is already highlighted, hence two slides for three updates.
  it('a thumb drag shrinks the thumb, follows the finger and reports once where it ends', () => {
    const control = controlWith(0);
    control.state.onDown(over(0));
    expect(control.shown()).toEqual({ highlighted: 0, pressed: 0, thumbDrag: true });
    control.state.onUpdate(over(1));
    control.state.onUpdate(over(2));
    control.state.onUpdate(over(2, 400));
    expect(control.slides).toEqual([1, 2]);
    expect(control.shown()).toEqual({ highlighted: 2, pressed: 2, thumbDrag: true });
    // A tap can come to nothing during the drag.
    control.state.onTapUp(over(1));
    expect(control.onValueChanged).not.toHaveBeenCalled();
    control.state.onEnd();
    expect(control.scales).toEqual([0.95, 1]);
    expect(control.onValueChanged.mock.calls).toEqual([[2]]);
    expect(control.shown()).toEqual({ highlighted: 2, pressed: undefined, thumbDrag: false });
  });

  // The end compares the highlight with the owner's value, not with the path taken: 1 to 2 and
  // back to 1 equals the selected 1.
  it('a thumb drag back to where it began reports nothing', () => {
    const control = controlWith(1);
    control.state.onDown(over(1));
    control.state.onUpdate(over(2));
    control.state.onUpdate(over(1));
    control.state.onEnd();
    expect(control.onValueChanged).not.toHaveBeenCalled();
  });

  // The passed 2 is stored at once, but the highlight doesn't follow it while the drag runs. At
  // the end 1 is compared with that stored 2, so 1 is reported. With the drag over, passing 2
  // again moves the thumb.
  it('a value passed during a thumb drag waits for the next one after it', () => {
    const control = controlWith(0);
    control.state.onDown(over(0));
    control.state.onUpdate(over(1));
    control.pass(2);
    expect(control.shown().highlighted).toBe(1);
    control.state.onEnd();
    // The drag's end reports where it ended, against the value passed meanwhile.
    expect(control.onValueChanged.mock.calls).toEqual([[1]]);
    expect(control.shown().highlighted).toBe(1);
    control.pass(2);
    expect(control.shown().highlighted).toBe(2);
  });

  // The press on 2 never moves the highlight from 0. The drag moves it to 1, and the cancel brings
  // it back to the owner's 0.
  it.each([
    ['a press elsewhere', 2, 0],
    ['a thumb drag', 0, 1],
  ])('a cancelled %s reports nothing and leaves the thumb on the owner’s value', (_n, from, to) => {
    const control = controlWith(0);
    control.state.onDown(over(from));
    control.state.onUpdate(over(to));
    control.state.onCancel();
    expect(control.onValueChanged).not.toHaveBeenCalled();
    expect(control.shown()).toEqual({ highlighted: 0, pressed: undefined, thumbDrag: false });
    // A press elsewhere plays no scale, so its list is empty and the fallback 1 stands for the
    // thumb's resting size.
    expect(control.scales.at(-1) ?? 1).toBe(1);
  });

  // The tap lands at x 50, which is segment 0 in left-to-right text. Mirrored it is segment 2,
  // which differs from the selected 0 and is reported.
  it('mirrors the segments for right-to-left text', () => {
    const control = controlWith(0, true);
    // The leftmost third is the last segment.
    control.tap(0);
    expect(control.onValueChanged.mock.calls).toEqual([[2]]);
  });

  it('an accessibility tap reports even the selected value', () => {
    const control = controlWith(1);
    control.state.activate(1);
    expect(control.onValueChanged.mock.calls).toEqual([[1]]);
  });

  // An undefined highlight equals no segment, so the tap begins as an ordinary press. The thumb
  // still doesn't appear until the owner passes a value.
  it('with no value selected shows no thumb, and a tap reports the segment', () => {
    const control = controlWith(undefined);
    control.tap(1);
    expect(control.onValueChanged.mock.calls).toEqual([[1]]);
    expect(control.shown().highlighted).toBeUndefined();
  });
});
