/*
 * Checks how the stored opt-out flag reaches OptionalAnalyticsMember and that a false flag does
 * not stop navigation. The member starts its read in the constructor, so each case prepares the
 * store first, then builds the member and awaits `loaded` before looking at the settled flag.
 * Failures are seen through a recording logger, because `loaded` resolves even when the read
 * rejects.
 */
import { recordingLogger } from '../log/logger';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { AsyncStoragePreferences } from '../platform/preferences/async-storage-preferences';
import { FakePreferences } from '../platform/preferences/fake';
import type { Preferences } from '../platform/preferences/port';
import { AnalyticsHub } from './analytics-hub';
import { OptionalAnalyticsMember } from './optional-analytics-member';
import { audioPlayerScreen } from '../config/screen-fixtures';

describe('OptionalAnalyticsMember', () => {
  it.each([
    ['nothing is stored', undefined, true],
    ['true is stored', true, true],
    ['false is stored', false, false],
  ])('is enabled until the read completes; when %s, then %s', async (_label, stored, expected) => {
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    // Holding the read keeps the member in its initial state, so the default can be checked before
    // the stored value arrives.
    preferences.hold();

    const member = new OptionalAnalyticsMember(preferences, recordingLogger().logger);
    // One microtask turn lets an answer that slipped past the hold show itself; `enabled` must
    // still be true here, even in the row that stores false.
    await Promise.resolve();
    expect(member.enabled).toBe(true);

    preferences.release();
    await member.loaded;

    expect(preferences.reads).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(member.enabled).toBe(expected);
  });

  it.each<[string, () => Preferences, string]>([
    [
      'the store fails',
      () => {
        const preferences = new FakePreferences();
        preferences.failReads(new Error('store unavailable'));
        return preferences;
      },
      'store unavailable',
    ],
    [
      'the stored text is no boolean',
      () => new AsyncStoragePreferences({ getItem: async () => '1' }),
      'holds "1"',
    ],
  ])('counts as opted out and prints the error when %s', async (_, preferences, error) => {
    const { logger, printed } = recordingLogger();

    const member = new OptionalAnalyticsMember(preferences(), logger);
    // The member's rejection handler settles this promise normally, so the await does not throw
    // and the printed line is already there.
    await member.loaded;

    expect(member.enabled).toBe(false);
    expect(printed).toEqual([expect.stringContaining(error)]);
  });

  it('lets navigations through when analytics is off', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('FIREBASE_ANALYTICS_ENABLED', false);
    const member = new OptionalAnalyticsMember(preferences, recordingLogger().logger);
    await member.loaded;
    const hub = new AnalyticsHub(new FakeAnalyticsSdk());
    hub.addMember(member);
    const pushed: string[] = [];

    // The member answers false from `beforeNavigation`, meaning it has not taken the navigation
    // over, so the route is still pushed with the flag off.
    await hub.openScreen(
      { navigator: { pushNamed: (route) => pushed.push(route), pop: () => {} } },
      audioPlayerScreen('/beagle', 'Beagle'),
    );

    expect(pushed).toEqual(['/beagle']);
  });
});
