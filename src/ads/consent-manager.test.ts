/*
 * Runs the whole consent flow with a real dialog client and permission gate over a fake channel.
 * On Android the form is requested straight away; on the other platforms tested the status is
 * asked first and decides whether the form is needed. In the flows that end normally the stored ad
 * permission is then queried and settles the gate that ad requests wait for. The order of channel
 * calls is therefore the main thing compared, along with the printed result line.
 */
import { recordingLogger } from '../log/logger';
import { PlatformError } from '../platform/consent-channel/port';
import { FakeConsentChannel } from '../platform/consent-channel/fake';
import type { PlatformName } from '../platform/device/port';
import { AdPermissionGate } from './ad-permission';
import { ConsentDialog } from './consent-dialog';
import { ConsentManager } from './consent-manager';

const testDeviceId = '0123456789ABCDEF0123456789ABCDEF';

function setup(platform: PlatformName) {
  const channel = new FakeConsentChannel();
  // The component's stored answer, asked once the flow has ended.
  channel.answer('gdpr.adPermission', { canRequestAds: true, personalised: true });
  const { logger, printed, debugged } = recordingLogger();
  const adPermission = new AdPermissionGate();
  const manager = new ConsentManager({
    dialog: new ConsentDialog(channel, logger),
    platform,
    logger,
    testDeviceId,
    adPermission,
  });
  return { channel, printed, debugged, manager, adPermission };
}

describe('ConsentManager.start on Android', () => {
  // Columns: the form's answer, the status answers queued for afterwards, the printed line. A true
  // answer leads to no status query, so its list is empty.
  it.each([
    [true, [], 'GDPR dialog value is true'],
    [false, ['REQUIRED'], 'GDPR dialog value is false'],
  ])('requests the form at once; answer %p prints its result', async (formAnswer, statusAfter, line) => {
    const { channel, printed, manager } = setup('android');
    channel.answer('gdpr.activate', formAnswer).answer('gdpr.getConsentStatus', ...statusAfter);

    await manager.start();

    // The first call being the form shows that Android asks for no status beforehand.
    expect(channel.calls[0]).toEqual({ method: 'gdpr.activate', args: { isForTest: false, testDeviceId } });
    expect(printed).toEqual([line]);
  });
});

describe('ConsentManager.start on other platforms', () => {
  // `as const` keeps the platform names as literals, which `setup` needs for its `PlatformName`
  // parameter.
  it.each([
    ['ios', 'OBTAINED'],
    ['ios', 'NOT_REQUIRED'],
    ['web', 'OBTAINED'],
  ] as const)('on %s with %s requests no form and prints nothing', async (platform, status) => {
    const { channel, printed, manager } = setup(platform);
    channel.answer('gdpr.getConsentStatus', status);

    await manager.start();

    // No form request stands between the two queries, yet the stored permission is still asked
    // for.
    expect(channel.methodsCalled()).toEqual(['gdpr.getConsentStatus', 'gdpr.adPermission']);
    expect(printed).toEqual([]);
  });

  // Lower-case 'required' and null both become unknown in the dialog client, and unknown asks for
  // the form just as REQUIRED does.
  it.each([['REQUIRED'], ['required'], [null]])('with status %p requests the form', async (status) => {
    const { channel, printed, manager } = setup('ios');
    channel.answer('gdpr.getConsentStatus', status).answer('gdpr.activate', true);

    await manager.start();

    expect(channel.methodsCalled()).toEqual(['gdpr.getConsentStatus', 'gdpr.activate', 'gdpr.adPermission']);
    expect(printed).toEqual(['GDPR dialog value is true']);
  });

  it('goes on through platform errors, debug-logging them, and prints false', async () => {
    const { channel, printed, debugged, manager } = setup('ios');
    channel
      .fail('gdpr.getConsentStatus', new PlatformError('no status'))
      .fail('gdpr.activate', new PlatformError('no form'));

    await manager.start();

    // The failed status query counts as unknown, so the form is still tried. The failed form
    // answers false directly, without a second status query.
    expect(channel.methodsCalled()).toEqual(['gdpr.getConsentStatus', 'gdpr.activate', 'gdpr.adPermission']);
    expect(debugged).toEqual(['PlatformError: no status', 'PlatformError: no form']);
    expect(printed).toEqual(['GDPR dialog value is false']);
  });
});

describe('ConsentManager.start with a fault', () => {
  it.each(['android', 'ios'] as const)(
    'on %s prints an error that is not a platform error',
    async (platform) => {
      const { channel, printed, manager } = setup(platform);
      const fault = new TypeError('channel broke');
      // Both methods fail with the same fault, so each platform meets it at its first call: the
      // form on Android, the status on iOS.
      channel.fail('gdpr.getConsentStatus', fault).fail('gdpr.activate', fault);

      // The fault is printed, not thrown, so a caller awaiting the flow sees it end normally.
      await expect(manager.start()).resolves.toBeUndefined();

      expect(printed).toEqual(['TypeError: channel broke']);
    },
  );
});

describe('ConsentManager.start and the ad permission', () => {
  it('decides nothing until the flow has ended, then passes on the stored answer', async () => {
    const { channel, manager, adPermission } = setup('ios');
    // Replaced by the form promise's own resolver once the form is requested; until then calling
    // it does nothing.
    let showForm: (answer: boolean) => void = () => {};
    // Replaces the fake's `invoke` so that the form's answer can be held open. It has to record
    // the calls itself, because `methodsCalled` is still compared below.
    channel.invoke = jest.fn(async (method: string, args: unknown) => {
      channel.calls.push({ method, args });
      if (method === 'gdpr.getConsentStatus') return 'REQUIRED';
      if (method === 'gdpr.activate') return new Promise<boolean>((resolve) => (showForm = resolve));
      return { canRequestAds: true, personalised: false };
    });

    const flow = manager.start();
    // Lets the flow run up to the open form. Without this turn `showForm` would still be the empty
    // function and the flow would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(adPermission.current).toBeNull();

    showForm(true);
    await flow;
    expect(channel.methodsCalled()).toEqual(['gdpr.getConsentStatus', 'gdpr.activate', 'gdpr.adPermission']);
    // `personalised` is false here while the form answered true, so the value can only come from
    // the stored answer.
    await expect(adPermission.decided).resolves.toEqual({ canRequestAds: true, personalised: false });
  });

  // The two cases fail differently: the platform error is recovered in the dialog client, whereas
  // 'yes' is not a boolean and makes it throw a TypeError. Both must end in a decision.
  it.each<[string, (channel: FakeConsentChannel) => void]>([
    ['a platform error', (channel) => channel.fail('gdpr.adPermission', new PlatformError('no component'))],
    ['a malformed answer', (channel) => channel.answer('gdpr.adPermission', { canRequestAds: 'yes' })],
  ])('allows no ads after %s', async (_, answer) => {
    // Built by hand because `setup` already queues a valid permission answer.
    const channel = new FakeConsentChannel();
    answer(channel);
    channel.answer('gdpr.getConsentStatus', 'OBTAINED');
    const { logger } = recordingLogger();
    const adPermission = new AdPermissionGate();
    await new ConsentManager({
      dialog: new ConsentDialog(channel, logger),
      platform: 'ios',
      logger,
      testDeviceId,
      adPermission,
    }).start();

    // Being non-null matters as much as the values: a gate left undecided would keep everything
    // waiting on `decided` pending.
    expect(adPermission.current).toEqual({ canRequestAds: false, personalised: false });
  });
});
