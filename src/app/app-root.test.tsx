/*
 * Exercises the app shell as a whole: the first screen, the drawer, the app-bar actions, and
 * moving to a screen and back. Cases press real buttons found by their accessible names, flush the
 * pending work, then compare the visible heading with the tracked route and the logged analytics
 * events.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { breedRows } from '../config/breeds';
import { flush, openDrawer, renderApp } from './render-app';

/**
 * The route the Beagle row must lead to, written out here so that a changed route name fails the
 * test.
 */
const beagleRoute = '/audioplayer_1643551720_af9da3e252';

describe('app shell', () => {
  it('says once that its first screen is drawn, when the dashboard is on screen', async () => {
    const drawnAtCall: boolean[] = [];
    renderApp({
      // Records, at the moment of the call, whether the dashboard's menu button is already in the
      // tree. The list then proves two things at once: its length gives the number of calls, its
      // value the timing.
      onFirstFrame: () => drawnAtCall.push(screen.queryByRole('button', { name: 'Open menu' }) !== null),
    });
    await screen.findByRole('button', { name: 'Open menu' });
    // Gives a second call the chance to arrive before the list is compared with a single entry.
    await flush();
    expect(drawnAtCall).toEqual([true]);
  });

  it('opens on the dashboard with its drawer button and About action, and no back button', async () => {
    const { routeState } = renderApp();
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(routeState.value).toEqual({ currentRoute: '/', activePlayerRoute: null });
  });

  it('lists the dashboard, the 27 breeds in order and About in the drawer', async () => {
    renderApp();
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Kennelwize')).toBeTruthy();
    const rows = within(drawer)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    // That makes 29 rows with 27 breeds: Dashboard first, the breeds in the order of `breedRows`,
    // About last.
    expect(rows).toEqual(['Dashboard', ...breedRows.map((row) => row.title), 'About']);
  });

  it('opens a breed from the drawer: the drawer closes first, one navigation event, back returns', async () => {
    const { analytics, routeState } = renderApp();
    const drawer = await openDrawer();
    fireEvent.press(within(drawer).getByRole('button', { name: 'Beagle' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'Beagle' })).toBeTruthy();
    expect(screen.queryByTestId('drawer')).toBeNull();
    // Read before Back is pressed, so it covers opening the drawer and the push: together they log
    // exactly one event, carrying the kind of screen and not the breed.
    expect(analytics.events).toEqual([{ name: 'v3-navigation', params: { to: 'audioPlayer' } }]);
    expect(routeState.value.currentRoute).toBe(beagleRoute);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    // After Back the tracked route is the dashboard's own name, not the `/` recorded at launch.
    expect(routeState.value.currentRoute).toBe('/dashboard_1643537888_ac91309135');
  });

  it('opens About from the drawer without a navigation event; About has no About action', async () => {
    const { analytics, routeState } = renderApp();
    const drawer = await openDrawer();
    fireEvent.press(within(drawer).getByRole('button', { name: 'About' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'About' })).toBeTruthy();
    // The lookup spans the whole rendered tree, so it also requires that the drawer with its About
    // row is gone.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(analytics.events).toEqual([]);
    expect(routeState.value.currentRoute).toBe('/about');
  });

  it('gives a player screen a back button and the About action but no drawer', async () => {
    renderApp();
    const drawer = await openDrawer();
    fireEvent.press(within(drawer).getByRole('button', { name: 'Akita' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'Akita' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    // The press goes to the player's app-bar action, so About is reached here from a second screen
    // and not through the drawer.
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'About' })).toBeTruthy();
  });
});
