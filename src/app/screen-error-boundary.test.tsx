/*
 * Runs the whole app with an ad network whose view throws, so the dashboard that holds it fails to
 * draw. The test follows the failure from the alert and the crash report to the button that draws
 * the dashboard again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { NativeAdNetwork } from '../ads/ad-provider';
import { renderApp } from './render-app';

// A network whose ad view throws while drawn: the dashboard around it fails to render.
function throwingNetwork(fault: Error) {
  // Shared with the test by reference: clearing the flag lets the same component draw without a
  // second network or a new app.
  const state = { broken: true };
  function BrokenAd(): null {
    if (state.broken) throw fault;
    return null;
  }
  const network: NativeAdNetwork = {
    kind: 'adNetwork',
    networkName: 'adMobNative',
    initialise: async () => true,
    nativeAdView: () => createElement(BrokenAd),
  };
  return { network, state };
}

describe('a screen that throws while drawn', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('reports the error, offers the dashboard, and the dashboard comes back drawn anew', async () => {
    const fault = new Error('ad view broke');
    const { network, state } = throwingNetwork(fault);
    const app = renderApp({ adNetworks: [network] });

    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    expect(screen.queryByRole('button', { name: 'Beagle' })).toBeNull();
    expect(app.crashReporter.captured.map((entry) => entry.error)).toEqual([fault]);
    // Taken while the alert is up. Matching it after the press shows that recovery redraws the
    // same route rather than opening another.
    const dashboardRoute = app.routeState.value.currentRoute;

    state.broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to the dashboard' })));

    expect(await screen.findByRole('button', { name: 'Akita' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.routeState.value.currentRoute).toBe(dashboardRoute);
    // Still one report: drawing the dashboard anew raised no second error.
    expect(app.crashReporter.captured).toHaveLength(1);
  });
});
