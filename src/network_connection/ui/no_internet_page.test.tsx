/*
 * Renders NoInternetPage over a real cubit whose network reports, probe and foreground signal are
 * worked by hand. A test moves the cubit through those three, lets React take in the change inside
 * act, then reads the page's text or the count of calls to onHasConnection. English strings are
 * loaded once up front because the expected texts are English.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { ManualAppForeground } from '../../platform/network/manual_app_foreground';
import { ManualNetworkReports } from '../../platform/network/manual_network_reports';
import { ManualReachabilityProbe } from '../../platform/network/manual_reachability_probe';
import { NoInternetCubit } from './no_internet_cubit';
import { NoInternetPage } from './no_internet_page';

const cantConnect = "Can't connect to the server. Check your internet connection";
const connecting = 'Connecting to the server';

const cubits: NoInternetCubit[] = [];
beforeAll(() => {
  S.load(new Locale('en'));
});
afterEach(async () => {
  // The page is unmounted first, so it no longer listens when its cubit closes.
  cleanup();
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
});

function showPage() {
  const reports = new ManualNetworkReports();
  const probe = new ManualReachabilityProbe();
  const foreground = new ManualAppForeground();
  const cubit = new NoInternetCubit({ reports, probe, foreground });
  cubits.push(cubit);
  let wentToMain = 0;
  const view = render(<NoInternetPage cubit={cubit} onHasConnection={() => (wentToMain += 1)} />);
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { view, reports, probe, foreground, wentToMain: () => wentToMain };
}

/** Answers the open check and lets the page take in the outcome. */
async function answer(probe: ManualReachabilityProbe, reachable: boolean) {
  // The timer turn stays inside act, so promise steps that follow the answer reach the DOM before
  // the test reads it.
  await act(async () => {
    probe.answer(reachable);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Gives the state texts on screen, so comparing with a one-item list also proves the other text is
 * gone.
 */
const stateText = () =>
  [cantConnect, connecting].filter((text) => screen.queryByText(text) !== null);

describe('NoInternetPage', () => {
  it('shows the text of each state and goes to the main page when the internet is back', async () => {
    const { reports, probe, wentToMain } = showPage();
    expect(stateText()).toEqual([cantConnect]);

    // The report alone must show the connecting text; the check it opens is still unanswered here.
    act(() => reports.report('wifi'));
    expect(stateText()).toEqual([connecting]);

    await answer(probe, false);
    expect(stateText()).toEqual([cantConnect]);
    expect(wentToMain()).toBe(0);

    act(() => reports.report('cellular'));
    await answer(probe, true);
    expect(stateText()).toEqual([]);
    expect(wentToMain()).toBe(1);
  });

  it('shows the logo and the product name under the animation box', () => {
    const { view } = showPage();
    expect(screen.getByText('Tarvo')).toBeInTheDocument();
    const logo = view.container.querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/assets\/logo012023\.png$/);
    // No page to paint on: the animation's box stays empty.
    expect(view.container.querySelector('[aria-hidden="true"]')?.childElementCount).toBe(0);
  });

  it('keeps checking while it is shown, and stops when it goes', () => {
    const { view, probe, foreground } = showPage();
    act(() => foreground.bringToForeground());
    expect(probe.pendingCount).toBe(1);
    view.unmount();
    // Unmounting must run the cleanup that watchWhileShown returned, even with a check still open.
    expect(foreground.listenerCount).toBe(0);
  });
});
