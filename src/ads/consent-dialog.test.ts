/*
 * Checks how the consent client turns the channel's untyped answers into a status or a yes/no.
 * Answers and failures are queued on a fake channel by method name, and the tests then compare the
 * result, the calls made and the debug lines. The dividing line throughout is the error's class: a
 * `PlatformError` becomes a fallback value with a debug line, while anything else reaches the
 * caller.
 */
import { recordingLogger } from '../log/logger';
import { PlatformError } from '../platform/consent-channel/port';
import { FakeConsentChannel } from '../platform/consent-channel/fake';
import { ConsentDialog, type ConsentStatus } from './consent-dialog';

/**
 * Checked only for reaching the channel unchanged.
 */
const testDeviceId = '0123456789ABCDEF0123456789ABCDEF';

function setup() {
  const channel = new FakeConsentChannel();
  const { logger, printed, debugged } = recordingLogger();
  return { channel, printed, debugged, dialog: new ConsentDialog(channel, logger) };
}

describe('ConsentDialog.getConsentStatus', () => {
  // Columns: the channel's answer, the resulting status, the text in the debug line. Matching is
  // exact, so lower-case 'required' maps to unknown although it is logged as received; null is
  // logged as empty text.
  it.each<[unknown, ConsentStatus, string]>([
    ['REQUIRED', 'required', 'REQUIRED'],
    ['NOT_REQUIRED', 'notRequired', 'NOT_REQUIRED'],
    ['OBTAINED', 'obtained', 'OBTAINED'],
    ['required', 'unknown', 'required'],
    ['UNKNOWN', 'unknown', 'UNKNOWN'],
    [null, 'unknown', ''],
  ])('maps %p to %s', async (answer, status, shownText) => {
    const { channel, debugged, dialog } = setup();
    channel.answer('gdpr.getConsentStatus', answer);

    await expect(dialog.getConsentStatus()).resolves.toBe(status);
    expect(channel.calls).toEqual([{ method: 'gdpr.getConsentStatus', args: [] }]);
    expect(debugged).toEqual([`Got a GDPR status: ${shownText}`]);
  });

  it('turns a platform error into unknown and debug-logs it', async () => {
    const { channel, printed, debugged, dialog } = setup();
    channel.fail('gdpr.getConsentStatus', new PlatformError('no consent module'));

    await expect(dialog.getConsentStatus()).resolves.toBe('unknown');
    expect(debugged).toEqual(['PlatformError: no consent module']);
    // The recovery goes to the debug log only, not to the printed lines.
    expect(printed).toEqual([]);
  });

  // The number 42 is rejected by the type check before the status line is logged, so both cases
  // leave the debug log empty.
  it.each<[string, (channel: FakeConsentChannel) => void, RegExp]>([
    ['an error of the app', (channel) => channel.fail('gdpr.getConsentStatus', new Error('bug')), /^bug$/],
    ['an answer of the wrong type', (channel) => channel.answer('gdpr.getConsentStatus', 42), /not a string/],
  ])('passes on %s', async (_, arrange, message) => {
    const { channel, debugged, dialog } = setup();
    arrange(channel);

    await expect(dialog.getConsentStatus()).rejects.toThrow(message);
    expect(debugged).toEqual([]);
  });
});

describe('ConsentDialog.activate', () => {
  // Columns: the form's answer, the status queried afterwards, the result. An undefined status
  // means no query is expected, as a true answer settles it. After false or null only NOT_REQUIRED
  // gives true; OBTAINED does not.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['the form answers true', true, undefined, true],
    ['null, then NOT_REQUIRED', null, 'NOT_REQUIRED', true],
    ['false, then NOT_REQUIRED', false, 'NOT_REQUIRED', true],
    ['false, then OBTAINED', false, 'OBTAINED', false],
    ['false, then REQUIRED', false, 'REQUIRED', false],
  ])('%s → %s', async (_, formAnswer, statusAfter, result) => {
    const { channel, debugged, dialog } = setup();
    channel.answer('gdpr.activate', formAnswer);
    if (statusAfter !== undefined) channel.answer('gdpr.getConsentStatus', statusAfter);

    await expect(dialog.activate(false, testDeviceId)).resolves.toBe(result);
    expect(channel.calls[0]).toEqual({ method: 'gdpr.activate', args: { isForTest: false, testDeviceId } });
    expect(channel.methodsCalled()).toEqual(
      statusAfter === undefined ? ['gdpr.activate'] : ['gdpr.activate', 'gdpr.getConsentStatus'],
    );
    // A null answer is logged as false, the value it is treated as.
    expect(debugged[0]).toBe(`Result on showing of GDPR Form --- ${formAnswer === true}`);
  });

  // The two failures are caught in different places: the first in `activate` itself, the second
  // inside `getConsentStatus`, whose unknown is not notRequired and so gives false.
  it.each([
    [
      'the form request',
      (channel: FakeConsentChannel) => channel.fail('gdpr.activate', new PlatformError('form')),
    ],
    [
      'the status query after it',
      (channel: FakeConsentChannel) =>
        channel.answer('gdpr.activate', false).fail('gdpr.getConsentStatus', new PlatformError('form')),
    ],
  ])('answers false when %s reports a platform error', async (_, arrange) => {
    const { channel, debugged, dialog } = setup();
    arrange(channel);

    await expect(dialog.activate(false, testDeviceId)).resolves.toBe(false);
    // The last entry is compared because in the second case the form's result line is logged
    // before the error.
    expect(debugged[debugged.length - 1]).toBe('PlatformError: form');
  });

  it('passes on an error that is not a platform error', async () => {
    const { channel, dialog } = setup();
    channel.fail('gdpr.activate', new RangeError('bug'));

    await expect(dialog.activate(false, testDeviceId)).rejects.toThrow(RangeError);
  });
});
