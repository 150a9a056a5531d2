/*
 * Drives the segmented control through a small stateful owner, since the control only reports
 * picks and shows the value handed back to it. Clicks, arrow keys, Tab, Space and Enter go in; the
 * reported values, the focus and the ARIA state are then compared. Some tests also read inline
 * styles, found by class name, for the thumb, the labels and the separators. No test here performs
 * a pointer drag.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSlidingSegmentedControl } from './custom_sliding_segmented_control';

afterEach(cleanup);

/**
 * The keys equal the positions, so a reported value can be read as an index in the expectations
 * below.
 */
const tabs = new Map([
  [0, 'Models'],
  [1, 'Filters'],
  [2, 'Options'],
]);

/** The control under an owner that passes each picked value back, as the main page does. */
function Owner({ initial, onPicked }: { initial?: number; onPicked: (value: number) => void }) {
  // Without an initial value the state starts undefined, which the control shows as no selection.
  const [selected, setSelected] = useState(initial);
  return (
    <CustomSlidingSegmentedControl
      segments={tabs}
      selectedValue={selected}
      onValueChanged={(value) => {
        onPicked(value);
        // Without this the control would go on showing the old value, because aria-checked follows
        // the owner's selectedValue.
        setSelected(value);
      }}
      backgroundColor="rgb(240, 240, 240)"
      thumbColor="rgb(0, 0, 0)"
      padding={{ horizontal: 3, vertical: 2 }}
    />
  );
}

function radios() {
  // Rows come in document order, and aria-checked is an attribute, so it is compared as the string
  // 'true' or 'false'.
  return screen.getAllByRole('radio').map((radio) => ({
    name: radio.textContent,
    checked: radio.getAttribute('aria-checked'),
    tabIndex: radio.tabIndex,
  }));
}

describe('CustomSlidingSegmentedControl', () => {
  it('is a radio group of named segments, the selected one checked, each reached with Tab', () => {
    render(<Owner initial={1} onPicked={() => undefined} />);
    expect(screen.getByRole('radiogroup')).toBeInTheDocument();
    expect(radios()).toEqual([
      { name: 'Models', checked: 'false', tabIndex: 0 },
      { name: 'Filters', checked: 'true', tabIndex: 0 },
      { name: 'Options', checked: 'false', tabIndex: 0 },
    ]);
    expect(screen.getByRole('radio', { name: 'Filters', checked: true })).toBeInTheDocument();
  });

  it('with nothing selected checks nothing and shows no thumb', () => {
    const { container } = render(<Owner onPicked={() => undefined} />);
    expect(radios().map((radio) => radio.checked)).toEqual(['false', 'false', 'false']);
    const thumb = container.querySelector<HTMLElement>('.segmented-control-thumb')!;
    expect(thumb.style.display).toBe('none');
  });

  it('reports an accessibility tap even on the selected segment', () => {
    const onPicked = vi.fn();
    render(<Owner initial={1} onPicked={onPicked} />);
    // fireEvent.click sends a bare click with detail 0 and no pointer events, which is how a
    // segment recognises assistive technology. Filters is already selected, yet it must still be
    // reported.
    fireEvent.click(screen.getByRole('radio', { name: 'Filters' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Options' }));
    expect(onPicked.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByRole('radio', { name: 'Options' })).toHaveAttribute('aria-checked', 'true');
  });

  it('leaves a pointer’s click to the gesture that already handled it', () => {
    const onPicked = vi.fn();
    render(<Owner initial={1} onPicked={onPicked} />);
    // With detail 1 the segment ignores the click, and as no pointerdown came before it, no
    // gesture starts either. Nothing may be reported; a call here would mean that real presses are
    // counted twice.
    fireEvent.click(screen.getByRole('radio', { name: 'Options' }), { detail: 1 });
    expect(onPicked).not.toHaveBeenCalled();
  });

  // From index 1 of three, forward gives (1 + 1) % 3 = 2 and backward (1 - 1 + 3) % 3 = 0. Left
  // and Right would swap in a right-to-left layout.
  it.each([
    ['ArrowRight', 2],
    ['ArrowDown', 2],
    ['ArrowLeft', 0],
    ['ArrowUp', 0],
  ])('moves to the neighbour and checks it with %s', async (key, expected) => {
    const onPicked = vi.fn();
    render(<Owner initial={1} onPicked={onPicked} />);
    screen.getByRole('radio', { name: 'Filters' }).focus();
    await userEvent.keyboard(`{${key}}`);
    expect(onPicked.mock.calls).toEqual([[expected]]);
    // The key handler moves the focus itself as well as reporting, so both must land on the same
    // segment.
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: tabs.get(expected) }));
    expect(document.activeElement).toHaveAttribute('aria-checked', 'true');
  });

  it('wraps round at both ends and reports the focused one with Space or Enter', async () => {
    const onPicked = vi.fn();
    render(<Owner initial={2} onPicked={onPicked} />);
    screen.getByRole('radio', { name: 'Options' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{Enter}');
    // Right from 2 wraps to (2 + 1) % 3 = 0, and Left from 0 wraps to (0 - 1 + 3) % 3 = 2. Space
    // and Enter then each report 2 again, although it is already selected.
    expect(onPicked.mock.calls).toEqual([[0], [2], [2], [2]]);
  });

  it('picks a segment reached with Tab alone', async () => {
    const onPicked = vi.fn();
    render(<Owner initial={0} onPicked={onPicked} />);
    screen.getByRole('radio', { name: 'Models' }).focus();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Options' }));
    await userEvent.keyboard('{Enter}');
    // Passing over Filters with Tab reports nothing; only Enter picks.
    expect(onPicked.mock.calls).toEqual([[2]]);
    expect(document.activeElement).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the highlighted content at weight 500, the others at 400, and fades its separators', () => {
    const { container } = render(<Owner initial={0} onPicked={() => undefined} />);
    const contents = [...container.querySelectorAll<HTMLElement>('.segmented-control-content')];
    expect(contents.map((content) => content.style.fontWeight)).toEqual(['500', '400', '400']);
    const separators = [...container.querySelectorAll<HTMLElement>('.segmented-control-separator')];
    // A separator fades when either neighbour is highlighted. With Models highlighted that is the
    // first one; the second lies between two plain segments and stays.
    expect(separators.map((separator) => separator.style.opacity)).toEqual(['0', '1']);
    fireEvent.click(screen.getByRole('radio', { name: 'Options' }));
    // The elements collected before the click can be read again, because segments and separators
    // keep their keys and React updates them in place.
    expect(contents.map((content) => content.style.fontWeight)).toEqual(['400', '400', '500']);
    expect(separators.map((separator) => separator.style.opacity)).toEqual(['1', '0']);
  });
});
