/*
 * Drives the About screen through the rendered app: what it displays, and what the developer-page
 * button does when the link opens, is refused or cannot be checked. Each case reaches the screen
 * through `openAbout`, then reads the fake launcher's call list and the crash reporter's captured
 * errors.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { defaultSettings } from '../config/settings';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import { flush, renderApp } from './render-app';

/**
 * Taken from the default settings, so the expected calls and messages follow a change of the
 * address.
 */
const address = defaultSettings.developerPageAddress;

/**
 * Waits for the About heading before returning, so a case starts with the screen in place. A
 * launcher whose answers must differ has to be prepared before it is passed in.
 */
async function openAbout(urlLauncher = new FakeUrlLauncher()) {
  const app = renderApp({ urlLauncher });
  fireEvent.press(await screen.findByRole('button', { name: 'About' }));
  await screen.findByRole('heading', { name: 'About' });
  return app;
}

describe('About screen', () => {
  it('shows the versions, the app, the publisher and the button, in black', async () => {
    await openAbout();
    for (const text of ['VERSION 2.6.1 / 1.0.0', 'Kennelwise', 'Marrowgate']) {
      expect(screen.getByText(text)).toHaveStyle({ color: '#000000ff' });
    }
    expect(screen.getByText('VERSION 2.6.1 / 1.0.0')).toHaveStyle({ fontSize: 10 });
    expect(screen.getByText('Kennelwise')).toHaveStyle({ fontSize: 34 });
    expect(screen.getByText('Marrowgate')).toHaveStyle({ fontSize: 24 });
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
  });

  it('opens the developer page when it can be opened', async () => {
    const { urlLauncher, crashReporter } = await openAbout();
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The press starts asynchronous work: `canOpen` is asked first and `open` follows its answer,
    // so both calls are read after the flush.
    await flush();
    expect(urlLauncher.calls).toEqual([`canOpen ${address}`, `open ${address}`]);
    expect(crashReporter.captured).toEqual([]);
  });

  it.each([
    ['cannot be opened', false, `Could not launch ${address}`],
    ['cannot be checked (the launcher fails)', new Error('launcher gone'), 'launcher gone'],
  ])(
    'when the page %s, reports the error and leaves the screen as it was',
    async (_label, answer, message) => {
      const { urlLauncher, crashReporter } = await openAbout(new FakeUrlLauncher().answerCanOpen(answer));
      const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      fireEvent.press(button);
      await flush();

      // Neither a false answer nor a failed check may be followed by an `open` call.
      expect(urlLauncher.calls).toEqual([`canOpen ${address}`]);
      expect(crashReporter.captured.map((entry) => (entry.error as Error).message)).toEqual([message]);
      expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();

      // Still usable: a second tap tries again.
      fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await flush();
      // Two `canOpen` calls for two taps: the first failure is not remembered and does not disable
      // the button.
      expect(urlLauncher.calls).toHaveLength(2);
    },
  );
});
