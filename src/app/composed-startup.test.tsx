// Start-up of the composed app on Android and iOS (this file runs under both presets): what the
// user sees, and what each SDK was handed, in which order.
import { screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { PhonePlatform } from '../platform/device/port';
import { settle, startComposedApp } from './composed-app';
import { Pending, pingBaseAddress, type PhoneSdks } from './phone-sdks';

const os = Platform.OS as PhonePlatform;

const platforms = {
  android: { adUnit: 'ca-app-pub-3940256099942544/2247696110', analyticsKey: 'DEVELOPMENTKEYANDR01' },
  ios: { adUnit: 'ca-app-pub-3940256099942544/3986624511', analyticsKey: 'DEVELOPMENTKEYIOS001' },
};
const expected = platforms[os];

/** The names of the calls made so far, in order. */
const callNames = (phone: PhoneSdks) => phone.calls.map(([name]) => name);

describe(`the composed app on ${os}`, () => {
  it.each([
    'ads-sdk',
    'analytics-sdk',
    'asset-bundle',
    'audio-player',
    'audio-service',
    'back-control',
    'consent-channel',
    'crash-reporter',
    'device',
    'error-zone',
    'files',
    'http',
    'launch-screen',
    'lifecycle',
    'permissions',
    'preferences',
    'ringtone-channel',
    'scheduler',
    'tag-reader',
    'tracking',
    'url-launcher',
  ])('is made of the phone adapter of %s', (name) => {
    // require.resolve gives the path Jest would load, without running the module. A folder that
    // fell back to a plain index.ts fails the pattern, which accepts index.native.ts and
    // index.native.tsx.
    expect(require.resolve(`../platform/${name}`)).toMatch(/\/index\.native\.tsx?$/);
  });

  it('starts the crash reporter, pings, asks for consent, starts the ads, then shows the dashboard and logs the launch', async () => {
    const { phone } = await startComposedApp();
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Akita' })).toBeTruthy();

    const names = callNames(phone);
    const order = [
      'SplashScreen.preventAutoHideAsync',
      'Sentry.init',
      'fetch',
      ...(os === 'ios' ? ['requestTrackingPermissionsAsync'] : []),
      'AdsConsent.loadAndShowConsentFormIfRequired',
      'mobileAds.initialize',
      'Flurry.build',
      'SplashScreen.hide',
    ];
    // indexOf finds each call's first occurrence, and the positions must already be ascending: 0,
    // 2, 5 equals its sorted copy, while 2, 0, 5 does not. Other calls may lie between.
    expect(order.map((name) => names.indexOf(name))).toEqual(
      order.map((name) => names.indexOf(name)).sort((a, b) => a - b),
    );
    // An absent call has position -1, which sorts first and could pass above unnoticed at the head
    // of the list, so absent names are checked on their own.
    expect(order.filter((name) => !names.includes(name))).toEqual([]);
    if (os === 'android') expect(names).not.toContain('requestTrackingPermissionsAsync');

    const [[options]] = phone.callsTo('Sentry.init') as [[Record<string, unknown>]];
    // The release text joins app id, app version and version code with plus signs, then adds the
    // builder version after @. The dsn is checked by shape only.
    expect(options).toMatchObject({
      dsn: expect.stringMatching(/^https:\/\/[0-9a-f]{32}@/),
      release: 'com.velmora.houndlark+1.0.0+1005@2.6.1',
      sampleRate: 0.1,
    });
    expect(phone.callsTo('Sentry.setUser')).toEqual([[{ id: '10000' }]]);
    expect(phone.callsTo('Sentry.setTags')).toEqual([
      [{ builderVersion: '2.6.1', appId: 'com.velmora.houndlark', appVersion: '1.0.0', versionCode: '1005' }],
    ]);

    const [[pingUrl]] = phone.callsTo('fetch') as [[string]];
    const ping = new URL(pingUrl);
    expect(`${ping.origin}${ping.pathname}`).toBe(`${pingBaseAddress}/v3/ping/`);
    // Only the parameter names and their order are fixed here, not their values.
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);

    // iOS asks for the stored status first; Android goes straight to the form's own check.
    const consentUpdates = phone.callsTo('AdsConsent.requestInfoUpdate');
    // Each inner list is one call's arguments: iOS makes two calls, the first with undefined, and
    // Android makes one with an empty object.
    expect(consentUpdates).toEqual(os === 'ios' ? [[undefined], [{}]] : [[{}]]);

    expect(phone.callsTo('Flurry.build')).toEqual([[expected.analyticsKey]]);
    // Index 0: the launch must be the first event logged, ahead of the ad impression below.
    expect(phone.callsTo('Flurry.logEventParams')[0]).toEqual([
      'v3-app-launch',
      { builderVersion: '2.6.1', packageName: 'com.velmora.houndlark', projectId: '1000000' },
    ]);

    // The first ad card of the dashboard shows the platform's unit's ad.
    await settle();
    expect(phone.callsTo('NativeAd.createForAdRequest')[0]).toEqual([expected.adUnit, {}]);
    const card = await screen.findByTestId('native-ad-view');
    expect(within(card).getByText('Chew toys that last')).toBeTruthy();
    expect(phone.callsTo('Flurry.logEventParams')).toContainEqual([
      'v3-imp-native-ad',
      { name: 'adMobNative' },
    ]);
  });

  it('keeps the launch screen while a prompt the first frame waits for is open', async () => {
    const tracking = new Pending<string>();
    // This returns although the prompt is open, so the entry point's promise must not wait for the
    // first frame; a main that did would hang here.
    const { phone, advance } = await startComposedApp((p) => {
      if (os === 'ios') p.tracking = tracking;
    });
    if (os === 'android') {
      expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
      expect(callNames(phone)).not.toContain('requestTrackingPermissionsAsync');
      return;
    }
    // Far longer than the ad start-up limit tried in the next test, to show that the limit does
    // not release this prompt.
    await advance(10_000, 500);
    // Null means that the root has rendered nothing at all, not even a placeholder.
    expect(screen.toJSON()).toBeNull();
    expect(callNames(phone)).not.toContain('SplashScreen.hide');
    expect(callNames(phone)).not.toContain('mobileAds.initialize');

    // A refusal also lets the app go on: what the first frame waits for is an answer, not a yes.
    tracking.answer('denied');
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(callNames(phone)).toContain('SplashScreen.hide');
  });

  it('an unanswered consent form holds the first frame for the ad start-up limit only, and no ad is asked for', async () => {
    const form = new Pending<{ status: string; canRequestAds: boolean }>();
    const { phone, advance } = await startComposedApp((p) => {
      p.consentForm = form;
    });
    // The first frame is still held after 2.5 s and is expected after one more second, 3.5 s in
    // all, so a changed limit must stay between the two.
    await advance(2_500, 500);
    expect(screen.queryByRole('heading', { name: 'Dashboard' })).toBeNull();
    await advance(1_000, 500);
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(callNames(phone)).toContain('SplashScreen.hide');
    expect(callNames(phone)).not.toContain('mobileAds.initialize');
    expect(callNames(phone)).not.toContain('NativeAd.createForAdRequest');

    // An answer that comes after the limit still counts and starts the ads late.
    form.answer({ status: 'OBTAINED', canRequestAds: true });
    await settle();
    expect(callNames(phone)).toContain('mobileAds.initialize');
  });

  it('pings again each time the app comes back to the foreground, and every half hour in front', async () => {
    const { phone, toBackground, toForeground, advance } = await startComposedApp();
    await screen.findByRole('heading', { name: 'Dashboard' });
    const pings = () => phone.callsTo('fetch').length;
    expect(pings()).toBe(1);

    await toBackground();
    await toForeground();
    await settle();
    expect(pings()).toBe(2);

    // Thirty one-minute steps make one half hour. Exactly one more ping also shows that no second
    // timer is left over from before the app went to the background.
    await advance(30 * 60 * 1000, 60_000);
    expect(pings()).toBe(3);
  });
});
