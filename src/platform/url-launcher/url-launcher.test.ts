/*
 * Tests both launchers through injected functions, so nothing is really opened. The native one
 * must pass calls, answers and refusals through unchanged; the web one must check the scheme
 * itself before it touches the window.
 */
import { LinkingUrlLauncher } from './index.native';
import { WindowUrlLauncher } from './index.web';

describe('native URL launcher', () => {
  it('asks and opens through Linking', async () => {
    // With `canOpenURL` answering false, the later `open` still has to reach Linking: the launcher
    // does not make one depend on the other.
    const linking = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) };
    const launcher = new LinkingUrlLauncher(linking);

    await expect(launcher.canOpen('https://example.com/')).resolves.toBe(false);
    await launcher.open('https://example.com/');

    expect(linking.canOpenURL).toHaveBeenCalledWith('https://example.com/');
    expect(linking.openURL).toHaveBeenCalledWith('https://example.com/');
  });

  it('passes a refusal on as a rejection', async () => {
    const refusal = new Error('No activity found');
    const launcher = new LinkingUrlLauncher({
      canOpenURL: async () => true,
      openURL: () => Promise.reject(refusal),
    });
    // `toBe` asks for the very same error object, so wrapping it would fail.
    await expect(launcher.open('https://example.com/')).rejects.toBe(refusal);
  });
});

describe('web URL launcher', () => {
  // `javascript:` and `file:` addresses parse but have a scheme outside the allowed set; the last
  // row does not parse at all, and the exception from `URL` has to become false.
  it.each([
    ['https://example.com/dev', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('can open %s: %p', async (url, expected) => {
    await expect(new WindowUrlLauncher(jest.fn()).canOpen(url)).resolves.toBe(expected);
  });

  it('opens a new tab without a handle back to the app', async () => {
    const openWindow = jest.fn();
    await new WindowUrlLauncher(openWindow).open('https://example.com/dev');
    expect(openWindow).toHaveBeenCalledWith('https://example.com/dev', '_blank', 'noopener,noreferrer');
  });

  it('refuses to open what it cannot', async () => {
    const openWindow = jest.fn();
    // `open` is async, so its throw arrives as a rejection and not at the call.
    await expect(new WindowUrlLauncher(openWindow).open('javascript:alert(1)')).rejects.toThrow(
      'Not a web address',
    );
    expect(openWindow).not.toHaveBeenCalled();
  });
});
