/*
 * Renders `MessengerView` on a real `ScaffoldMessenger` and checks both the messenger's state and
 * the DOM. The first group swipes the snack bar with pointer events, the second checks that
 * messages land in status regions already on the page. Messages are shown inside `act`, so React
 * has rendered them before the next query or assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessengerView } from './messenger_view';
import { ScaffoldMessenger } from './scaffold_messenger';

afterEach(cleanup);

function showSnackBar() {
  const messenger = new ScaffoldMessenger();
  render(<MessengerView messenger={messenger} />);
  act(() => void messenger.showSnackBar("Prompt text can't be empty!"));
  return { messenger, snackBar: screen.getByText("Prompt text can't be empty!") };
}

/** A primary pointer pressed at `fromY`, moved through `path` and let go (or cancelled) at the last. */
function drag(target: HTMLElement, fromY: number, path: readonly number[], end = 'pointerUp') {
  const pointer = { pointerId: 7, isPrimary: true, button: 0 };
  fireEvent.pointerDown(target, { ...pointer, clientY: fromY });
  for (const y of path) fireEvent.pointerMove(target, { ...pointer, clientY: y });
  // The release happens where the last move ended, or at the press itself when `path` is empty.
  const last = path.at(-1) ?? fromY;
  if (end === 'pointerUp') fireEvent.pointerUp(target, { ...pointer, clientY: last });
  else fireEvent.pointerCancel(target, { ...pointer, clientY: last });
}

describe('the snack bar', () => {
  it('follows a drag down and goes when let go past the threshold', () => {
    const { messenger, snackBar } = showSnackBar();
    const pointer = { pointerId: 7, isPrimary: true, button: 0 };
    fireEvent.pointerDown(snackBar, { ...pointer, clientY: 800 });
    fireEvent.pointerMove(snackBar, { ...pointer, clientY: 830 });
    expect(snackBar.style.transform).toBe('translateY(30px)');
    // Let go off the snack bar itself: the drag still counts.
    fireEvent.pointerUp(document.body, { ...pointer, clientY: 840 });
    expect(messenger.state.snackBar).toBeUndefined();
    expect(screen.queryByText("Prompt text can't be empty!")).toBeNull();
  });

  // The release point decides, not the furthest point reached: the third case gets 60px down, but
  // lets go only 5px below the press at 800.
  it.each([
    ['a drag shorter than the threshold', [805, 810], 'pointerUp'],
    ['a drag up', [760, 700], 'pointerUp'],
    ['a drag down that comes back up before the release', [860, 805], 'pointerUp'],
    ['a cancelled drag', [860], 'pointerCancel'],
  ])('stays after %s, back in its place', (_, path, end) => {
    const { messenger, snackBar } = showSnackBar();
    drag(snackBar, 800, path, end);
    expect(messenger.state.snackBar?.text).toBe("Prompt text can't be empty!");
    // An offset of 0 gives no transform at all, so the inline style is empty rather than
    // "translateY(0px)".
    expect(snackBar.style.transform).toBe('');
  });

  it('listens to the pointer that pressed it only', () => {
    const { messenger, snackBar } = showSnackBar();
    fireEvent.pointerDown(snackBar, { pointerId: 1, isPrimary: true, button: 0, clientY: 800 });
    // This release is 100px below the press, as far as the one that dismisses the bar further
    // down; only its `pointerId` differs, so the bar has to stay.
    fireEvent.pointerUp(snackBar, { pointerId: 2, isPrimary: false, button: 0, clientY: 900 });
    expect(messenger.state.snackBar).toBeDefined();
    fireEvent.pointerUp(snackBar, { pointerId: 1, isPrimary: true, button: 0, clientY: 900 });
    expect(messenger.state.snackBar).toBeUndefined();
  });
});

describe('the live regions', () => {
  const banner = {
    textColor: '#FFFFFF',
    background: '#F44336',
    actions: [{ label: 'Hide', onPressed: () => undefined }],
  };

  type Show = (messenger: ScaffoldMessenger, text: string) => void;
  const snackBar: Show = (messenger, text) => void messenger.showSnackBar(text);
  const banners: Show = (messenger, text) => void messenger.showBanner({ ...banner, text });

  // A screen reader announces a change inside a live region it already knows; a region that
  // arrives with its text may go unread. So each region is there, empty, before anything shows,
  // and every new message lands in that same element.
  it.each<[string, Show, number]>([
    ['snack bars', snackBar, 1],
    ['banners', banners, 0],
  ])('announce %s in a region that was there before them', (_, show, index) => {
    const messenger = new ScaffoldMessenger();
    render(<MessengerView messenger={messenger} />);
    const regions = screen.getAllByRole('status');
    expect(regions).toHaveLength(2);
    const region = regions[index]!;
    // The anchored pattern matches empty text only.
    expect(region).toHaveTextContent(/^$/);
    act(() => {
      show(messenger, 'No network connection');
    });
    // `toBe` compares identity, so a region that was removed and rendered anew would fail here
    // even with the right text.
    expect(screen.getAllByRole('status')[index]).toBe(region);
    expect(region).toHaveTextContent('No network connection');
    act(() => {
      show(messenger, "Prompt text can't be empty!");
    });
    expect(screen.getAllByRole('status')[index]).toBe(region);
    // A string matches as a part of the content, which suits both cases: a second snack bar
    // replaces the first, while a second banner joins the one already in the region.
    expect(region).toHaveTextContent("Prompt text can't be empty!");
  });
});
