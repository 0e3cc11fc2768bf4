/*
 * Checks who gets Android's Back: an open drawer first, then the route stack, and the platform
 * only when neither has a use for it. The first group sends the real hardware event and watches
 * whether the app is left. The second puts in a fake back control and counts the claims on Back
 * while the drawer opens and closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { FakeBackControl } from '../platform/back-control/fake';
import { flush, openDrawer, renderApp } from './render-app';

const dashboardRoute = '/dashboard_1643537888_ac91309135';

const drawerShown = () => screen.queryByTestId('drawer') !== null;

// Android's hardware Back, as the native side sends it to React Native's BackHandler.
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
}

describe("Android's Back", () => {
  let leftApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that a press which leaves the app can be counted and told from one that was used
    // up inside it.
    leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => leftApp.mockRestore());

  it('closes the open drawer and stays on the dashboard; with the drawer closed it leaves the app', async () => {
    const { routeState } = renderApp();
    await openDrawer();
    expect(drawerShown()).toBe(true);

    await pressBack();
    expect(drawerShown()).toBe(false);
    expect(leftApp).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(routeState.value.currentRoute).toBe(dashboardRoute);

    // Nothing is left to close and no route lies under the dashboard, so this press goes through
    // to the platform.
    await pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
  });

  it('on a second dashboard: closes its drawer, then pops it, then leaves the app', async () => {
    renderApp();
    // Picking Dashboard in the drawer puts a second dashboard on top of the first and closes the
    // drawer. From there, with the drawer opened once more, it takes three presses to leave:
    // drawer, second dashboard, app.
    fireEvent.press(within(await openDrawer()).getByRole('button', { name: 'Dashboard' }));
    await flush();
    expect(drawerShown()).toBe(false);
    await openDrawer();

    await pressBack();
    expect(drawerShown()).toBe(false);
    // Still the second dashboard: the first is under it, so the next Back pops rather than leaves.
    await pressBack();
    expect(leftApp).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    await pressBack();
    expect(leftApp).toHaveBeenCalledTimes(1);
  });
});

describe('the drawer and the system Back', () => {
  // Each row names a way to close the drawer and gives the function that does it; only the first
  // needs the back control. The functions run after the drawer has opened, so their queries find
  // it. The rows are looked up inside the drawer because the dashboard behind it has breed buttons
  // with the same names.
  it.each([
    ['Back', (back: FakeBackControl) => back.pressBack()],
    ['the scrim', () => fireEvent.press(screen.getByLabelText('Close menu'))],
    [
      'a breed row',
      () => fireEvent.press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Akita' })),
    ],
    [
      'the About row',
      () => fireEvent.press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'About' })),
    ],
  ])('holds Back while open and lets go when closed by %s', async (_name, close) => {
    const backControl = new FakeBackControl();
    renderApp({ backControl });
    await openDrawer();
    expect(backControl.claimCount).toBe(1);

    await act(async () => close(backControl));
    await flush();
    expect(drawerShown()).toBe(false);
    // A claim that outlived the drawer would keep holding Back with nothing left on screen to
    // close.
    expect(backControl.claimCount).toBe(0);
  });
});
