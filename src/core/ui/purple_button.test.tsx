/*
 * Renders the button in a simulated DOM and checks it from outside: its accessible name, its
 * clicks and the styles that reach the element. Each test mounts its own button, and unmounting
 * between tests keeps role lookups unambiguous.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PurpleButton } from './purple_button';

// getByRole throws when several elements match, so a button left mounted would break the next
// test.
afterEach(cleanup);

describe('PurpleButton', () => {
  it('shows its child and runs the action on every press', async () => {
    const action = vi.fn();
    render(
      <PurpleButton action={action}>
        <span>Generate</span>
      </PurpleButton>,
    );
    const button = screen.getByRole('button', { name: 'Generate' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is purple with rounded corners, at least 400 x 64 but never wider than its place', () => {
    render(<PurpleButton action={() => undefined}>Continue</PurpleButton>);
    // The hex fill reads back as rgb: 75, 46 and F9 are 117, 70 and 249.
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: 'rgb(117, 70, 249)',
      borderRadius: '16px',
      minWidth: 'min(400px, 100%)',
      maxWidth: '100%',
      minHeight: '64px',
    });
  });

  it('takes an exact height over the minimum', () => {
    render(
      <PurpleButton action={() => undefined} height={60}>
        Generate
      </PurpleButton>,
    );
    const style = screen.getByRole('button').style;
    // An empty string means the property was not set inline at all.
    expect([style.height, style.minHeight]).toEqual(['60px', '']);
  });
});
