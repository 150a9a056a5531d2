/*
 * Checks the width and colour of each dot against the position of a real PageController.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController } from '../../../core/ui/page_view/page_controller';
import { ExpandingDots } from './expanding_dots';

afterEach(cleanup);

const look = { size: 8, spacing: 12, inactive: '#9E9E9E', active: '#000000' };

/**
 * Returns a reader instead of a snapshot, so a test can look at the dots again after the
 * controller has moved.
 */
function dots(controller: PageController, count = 3) {
  const { container } = render(<ExpandingDots controller={controller} count={count} look={look} />);
  return () =>
    [...container.querySelectorAll<HTMLElement>('.expanding-dots__dot')].map((dot) => [
      dot.style.width,
      dot.style.background,
    ]);
}

describe('ExpandingDots', () => {
  it('draws the current page 3 times as wide in the active colour, and follows the controller', () => {
    const controller = new PageController(1);
    const shown = dots(controller);
    // 8 x 3 = 24 pixels for the open dot; the hex colours of the look read back from the style in
    // rgb form.
    expect(shown()).toEqual([
      ['8px', 'rgb(158, 158, 158)'],
      ['24px', 'rgb(0, 0, 0)'],
      ['8px', 'rgb(158, 158, 158)'],
    ]);
    act(() => controller.jumpTo(2));
    expect(shown().map(([width]) => width)).toEqual(['8px', '8px', '24px']);
  });
});
