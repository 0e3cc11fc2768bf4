/*
 * Checks how a tracking request turns the channel's numeric answer into a status, when it may ask
 * at all, and what it gives when asking fails. Each case builds a fresh authorization over fake
 * platform ports and judges it by the resolved status, the channel's call count or the printed
 * lines. In the waiting cases the request must start before the lifecycle emits, because it
 * subscribes only when called.
 */
import { recordingLogger } from '../log/logger';
import type { PlatformName } from '../platform/device/port';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import type { LifecycleState } from '../platform/lifecycle/port';
import { PlatformError } from '../platform/tracking/port';
import { FakeTrackingChannel } from '../platform/tracking/fake';
import { TrackingAuthorization, type TrackingStatus } from './tracking-authorization';

function tracking(
  channel: FakeTrackingChannel,
  platform: PlatformName = 'ios',
  state: LifecycleState | 'unknown' = 'resumed',
) {
  const lifecycle = new FakeLifecycle();
  // Passing undefined as the argument would select the "resumed" default, so a state not yet known
  // travels as the word "unknown" and becomes undefined here.
  lifecycle.state = state === 'unknown' ? undefined : state;
  const log = recordingLogger();
  const authorization = new TrackingAuthorization({ channel, platform, lifecycle, logger: log.logger });
  return { authorization, lifecycle, printed: log.printed };
}

/**
 * A zero-delay timer fires after the pending microtasks, so a request that wrongly went ahead
 * would have reached the channel by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TrackingAuthorization on iOS', () => {
  // The positions are written out rather than read from `trackingStatuses`, so reordering that
  // array fails here.
  it.each<[number, TrackingStatus]>([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
  ])('reads position %i as %s', async (position, status) => {
    const channel = new FakeTrackingChannel().answer(position);

    await expect(tracking(channel).authorization.requestTrackingAuthorization()).resolves.toBe(status);
    expect(channel.calls).toBe(1);
  });

  // 5 and -1 are integers that index nothing, 1.5 and NaN fail the integer check before any
  // lookup, and the last two rows fail in the channel call itself. All six end in the same catch.
  it.each<[string, FakeTrackingChannel]>([
    ['position 5', new FakeTrackingChannel().answer(5)],
    ['position -1', new FakeTrackingChannel().answer(-1)],
    ['position 1.5', new FakeTrackingChannel().answer(1.5)],
    ['no number', new FakeTrackingChannel().answer(NaN)],
    ['a platform error', new FakeTrackingChannel().fail(new PlatformError('no prompt'))],
    ['any other error', new FakeTrackingChannel().fail(new TypeError('broken bridge'))],
  ])('counts %s as denied, with a console line', async (_, channel) => {
    const { authorization, printed } = tracking(channel);

    await expect(authorization.requestTrackingAuthorization()).resolves.toBe('denied');
    expect(printed).toEqual([expect.stringMatching(/^Tracking authorisation failed, counted as denied: /)]);
  });

  it.each<[string, LifecycleState | 'unknown']>([
    ['not yet known', 'unknown'],
    ['inactive', 'inactive'],
    ['in the background', 'paused'],
  ])('waits while the app is %s, and asks once it is active', async (_, state) => {
    const channel = new FakeTrackingChannel().answer(3);
    const { authorization, lifecycle } = tracking(channel, 'ios', state);

    const answer = authorization.requestTrackingAuthorization();
    await settle();
    // A state other than "resumed" must leave the request waiting and still subscribed.
    lifecycle.emit('inactive');
    await settle();
    expect(channel.calls).toBe(0);

    lifecycle.emit('resumed');
    await expect(answer).resolves.toBe('authorized');
    expect(channel.calls).toBe(1);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('asks once only, however often the app becomes active again', async () => {
    const channel = new FakeTrackingChannel().answer(2);
    const { authorization, lifecycle } = tracking(channel, 'ios', 'inactive');

    const answer = authorization.requestTrackingAuthorization();
    // Both emits run before the awaiting request continues: the first settles the wait and
    // unsubscribes, so the second must change nothing.
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await answer;

    expect(channel.calls).toBe(1);
  });
});

describe('TrackingAuthorization elsewhere', () => {
  it.each(['android', 'web'] as const)('answers notSupported on %s without asking', async (platform) => {
    // Position 3 would read as "authorized", so a stray call would show in the status as well as
    // in the count.
    const channel = new FakeTrackingChannel().answer(3);

    await expect(tracking(channel, platform).authorization.requestTrackingAuthorization()).resolves.toBe(
      'notSupported',
    );
    expect(channel.calls).toBe(0);
  });
});
