// Finding one's way in the composed app, Android and iOS (this file runs under both presets): the
// drawer, Back, the About screen and the links it opens.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { defaultSettings } from '../config/settings';
import type { PhonePlatform } from '../platform/device/port';
import { openBreedFromDrawer, openDrawer, pressSystemBack, settle, startComposedApp } from './composed-app';

const os = Platform.OS as PhonePlatform;

/**
 * Navigation breadcrumbs carry these route paths in from and to, and the tests compare them whole,
 * so a renamed route has to be changed here too.
 */
const dashboard = '/dashboard_1643537888_ac91309135';
const beagle = '/audioplayer_1643551720_af9da3e252';

/**
 * getByRole throws at once when nothing matches, so the screen must already be showing; heading
 * waits for its match and is the one to await after a press.
 */
const button = (name: string) => screen.getByRole('button', { name });
const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * queryByTestId gives null instead of throwing, so a closed drawer can be asserted.
 */
const drawerShown = () => screen.queryByTestId('drawer') !== null;

describe(`finding one's way on ${os}`, () => {
  it('the drawer lists the dashboard, the breeds and About, and opens a breed; Back in the app bar returns', async () => {
    const { phone } = await startComposedApp();
    const drawer = await openDrawer();
    const rows = within(drawer)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
    expect(rows[0]).toBe('Dashboard');
    expect(rows.slice(1, 3)).toEqual(['Akita', 'Alaskan Malamute']);
    expect(rows.at(-2)).toBe('Yorkshire (Yorkie)');
    expect(rows.at(-1)).toBe('About');
    // One dashboard row, 27 breeds and About make 29, so at(-2) above, index 27, is the last
    // breed.
    expect(rows).toHaveLength(1 + 27 + 1);
    fireEvent.press(within(drawer).getByRole('button', { name: 'Beagle' }));
    expect(await heading('Beagle')).toBeTruthy();
    expect(drawerShown()).toBe(false);

    fireEvent.press(button('Back'));
    expect(await heading('Dashboard')).toBeTruthy();
    const crumbs = phone.callsTo('Sentry.addBreadcrumb').map(([crumb]) => crumb);
    // The drawer comes and goes as a route of its own, without a name.
    expect(crumbs).toEqual([
      expect.objectContaining({ message: 'push', data: { from: dashboard, to: undefined } }),
      expect.objectContaining({ message: 'pop', data: { from: undefined, to: dashboard } }),
      expect.objectContaining({ message: 'push', data: { from: dashboard, to: beagle } }),
      expect.objectContaining({ message: 'pop', data: { from: beagle, to: dashboard } }),
    ]);
    // toContainEqual, because the launch event goes through the same call; the event names the
    // screen audioPlayer, not its route path.
    expect(phone.callsTo('Flurry.logEventParams')).toContainEqual(['v3-navigation', { to: 'audioPlayer' }]);
  });

  it("About, from the app bar and from the drawer: the app's versions and the developer page, with no navigation event", async () => {
    const { phone } = await startComposedApp();
    await heading('Dashboard');
    // A function, so that each use reads the events recorded up to then.
    const navigations = () =>
      phone.callsTo('Flurry.logEventParams').filter(([name]) => name === 'v3-navigation');

    fireEvent.press(button('About'));
    expect(await heading('About')).toBeTruthy();
    for (const text of ['VERSION 2.6.1 / 1.0.0', 'Kennelwise', 'Marrowgate']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(button("DEVELOPER'S PAGE (AD)"));
    await settle();
    expect(phone.callsTo('Linking.openURL')).toEqual([[defaultSettings.developerPageAddress]]);

    fireEvent.press(button('Back'));
    const drawer = await openDrawer();
    fireEvent.press(within(drawer).getByRole('button', { name: 'About' }));
    expect(await heading('About')).toBeTruthy();
    expect(drawerShown()).toBe(false);
    expect(navigations()).toEqual([]);
  });

  // The platform is fixed when the file loads, so each preset registers just one of these two
  // tests.
  if (os === 'android') {
    it("Android's Back closes the drawer, leaves a breed, and on the dashboard leaves the app; the bark plays on", async () => {
      const { phone, advance, sounding } = await startComposedApp();
      await openDrawer();
      await pressSystemBack();
      expect(drawerShown()).toBe(false);
      expect(phone.callsTo('BackHandler.exitApp')).toEqual([]);

      await openBreedFromDrawer('Beagle');
      // Six steps of 50 ms move the app's timers and the native players together, so the bark is
      // sounding before Back leaves the screen.
      await advance(300);
      await pressSystemBack();
      expect(await heading('Dashboard')).toBeTruthy();
      expect(sounding()).toHaveLength(1);

      await pressSystemBack();
      // The one empty list is a single call without arguments; as calls accumulate, it also shows
      // that the two earlier presses did not leave the app.
      expect(phone.callsTo('BackHandler.exitApp')).toEqual([[]]);
    });
  } else {
    it('iOS has no system Back: an Android Back event changes nothing', async () => {
      const { phone } = await startComposedApp();
      await openDrawer();
      // The helper emits the event under this preset as well, so the open drawer shows that
      // nothing here acts on it.
      await pressSystemBack();
      expect(drawerShown()).toBe(true);
      expect(phone.callsTo('BackHandler.exitApp')).toEqual([]);
    });
  }
});
