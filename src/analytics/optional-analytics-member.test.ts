import { recordingLogger } from '../log/logger';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakePreferences } from '../platform/preferences/fake';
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
    preferences.hold();

    const member = new OptionalAnalyticsMember(preferences, recordingLogger().logger);
    await Promise.resolve();
    expect(member.enabled).toBe(true);

    preferences.release();
    await member.loaded;

    expect(preferences.reads).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(member.enabled).toBe(expected);
  });

  it('stays enabled and prints the error when the read fails', async () => {
    const preferences = new FakePreferences();
    preferences.failReads(new Error('store unavailable'));
    const { logger, printed } = recordingLogger();

    const member = new OptionalAnalyticsMember(preferences, logger);
    await member.loaded;

    expect(member.enabled).toBe(true);
    expect(printed).toEqual([expect.stringContaining('store unavailable')]);
  });

  it('lets navigations through when analytics is off', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('FIREBASE_ANALYTICS_ENABLED', false);
    const member = new OptionalAnalyticsMember(preferences, recordingLogger().logger);
    await member.loaded;
    const hub = new AnalyticsHub(new FakeAnalyticsSdk());
    hub.addMember(member);
    const pushed: string[] = [];

    await hub.openScreen(
      { navigator: { pushNamed: (route) => pushed.push(route), pop: () => {} } },
      audioPlayerScreen('/beagle', 'Beagle'),
    );

    expect(pushed).toEqual(['/beagle']);
  });
});
