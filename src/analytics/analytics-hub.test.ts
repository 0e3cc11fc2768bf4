/*
 * Drives the analytics hub with a fake SDK, a stub navigator and recording members, and checks
 * what happens in which order. Most navigation cases read a shared timeline of strings, since the
 * order of asking, logging, telling and pushing is the contract; the start-up cases compare the
 * SDK's recorded calls instead. Navigation runs in a microtask, so a case awaits the returned
 * promise before it looks at the outcome. A member that takes over holds its `proceed`, and the
 * case then calls it by hand.
 */
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import type { EventParams } from '../platform/analytics-sdk/port';
import type { ScreenSpec } from '../config/catalogue-types';
import {
  AnalyticsHub,
  ConcurrentModificationError,
  type HubMember,
  type NavigationContext,
} from './analytics-hub';
import { nativeAdImpressionEvent } from './events';
import { aboutScreen, audioPlayerScreen, dashboardScreen } from '../config/screen-fixtures';

const beagle = audioPlayerScreen('/beagle', 'Beagle');
const poodle = audioPlayerScreen('/poodle', 'Poodle');
const dashboard = dashboardScreen('/dashboard');
const about = aboutScreen('/about');

/** A hub whose events, members' hooks and navigator calls all land on one timeline. */
function setup() {
  const timeline: string[] = [];

  class TimelineSdk extends FakeAnalyticsSdk {
    /**
     * Writes the event to the timeline as its name followed by " key=value" pairs, so `{ to:
     * 'about' }` under "v3-navigation" reads "v3-navigation to=about". The super call keeps the
     * fake's own record, which other cases read through `sdk.events`.
     */
    override logEvent(name: string, params: EventParams): void {
      const shown = Object.entries(params).map(([key, value]) => ` ${key}=${value}`);
      timeline.push(name + shown.join(''));
      super.logEvent(name, params);
    }
  }

  const sdk = new TimelineSdk();
  const hub = new AnalyticsHub(sdk);
  const context: NavigationContext = {
    navigator: {
      pushNamed: (route) => timeline.push(`push ${route}`),
      pop: () => timeline.push('pop'),
    },
  };

  /** Adds a member that records its hooks and keeps every `proceed` it is given. */
  function addMember(name: string, takesOver: boolean) {
    // One entry is added per navigation the member is asked about, so `proceeds[1]` belongs to the
    // second.
    const proceeds: (() => void)[] = [];
    const member: HubMember = {
      beforeNavigation(destination, proceed) {
        timeline.push(`${name} before ${destination.route}`);
        proceeds.push(proceed);
        return takesOver;
      },
      afterNavigation(destination) {
        timeline.push(`${name} after ${destination.route}`);
      },
    };
    hub.addMember(member);
    return { member, proceeds };
  }

  return { sdk, hub, context, timeline, addMember };
}

describe('AnalyticsHub.openScreen', () => {
  it('with no members logs one navigation event, then pushes, after the caller has gone on', async () => {
    const { hub, context, timeline } = setup();

    const opened = hub.openScreen(context, beagle);
    // Still empty because the step is queued as a microtask: neither the event nor the push may
    // happen inside the call itself.
    expect(timeline).toEqual([]);
    await opened;

    expect(timeline).toEqual(['v3-navigation to=audioPlayer', 'push /beagle']);
  });

  it.each<[string, ScreenSpec, string]>([
    ['an audio player', beagle, 'audioPlayer'],
    ['the dashboard', dashboard, 'dashboard'],
    ['the About screen', about, 'about'],
  ])('reports %s by its kind', async (_label, destination, to) => {
    const { sdk, hub, context } = setup();
    await hub.openScreen(context, destination);
    expect(sdk.events).toEqual([{ name: 'v3-navigation', params: { to } }]);
  });

  // The event carries the kind of screen, not its route, so both breeds log "audioPlayer" and only
  // the push tells them apart. Opening the same screen twice is not merged into one navigation.
  it('logs and pushes every time, with the same "to" for every breed', async () => {
    const { hub, context, timeline } = setup();

    await hub.openScreen(context, beagle);
    await hub.openScreen(context, beagle);
    await hub.openScreen(context, poodle);

    expect(timeline).toEqual([
      'v3-navigation to=audioPlayer',
      'push /beagle',
      'v3-navigation to=audioPlayer',
      'push /beagle',
      'v3-navigation to=audioPlayer',
      'push /poodle',
    ]);
  });

  // The members are walked twice, once for asking and once for telling, with the event between.
  // Both decline to take over, so the hub proceeds by itself.
  it('asks each member first and tells it after the event, before the push', async () => {
    const { hub, context, timeline, addMember } = setup();
    addMember('first', false);
    addMember('second', false);

    await hub.openScreen(context, beagle);

    expect(timeline).toEqual([
      'first before /beagle',
      'second before /beagle',
      'v3-navigation to=audioPlayer',
      'first after /beagle',
      'second after /beagle',
      'push /beagle',
    ]);
  });

  it('waits for a member that takes over, and runs the whole step on every proceed', async () => {
    const { hub, context, timeline, addMember } = setup();
    const { proceeds } = addMember('ad', true);

    await hub.openScreen(context, beagle);
    expect(timeline).toEqual(['ad before /beagle']);

    // `proceed` is synchronous, so nothing is awaited before the timeline is read. Each call logs,
    // tells and pushes again, but does not ask the members again: "ad before" stays at one entry.
    proceeds[0]!();
    proceeds[0]!();

    expect(timeline).toEqual([
      'ad before /beagle',
      'v3-navigation to=audioPlayer',
      'ad after /beagle',
      'push /beagle',
      'v3-navigation to=audioPlayer',
      'ad after /beagle',
      'push /beagle',
    ]);
  });

  it('asks every member after one has taken over, and gives them all the same proceed', async () => {
    const { hub, context, timeline, addMember } = setup();
    const first = addMember('first', true);
    const second = addMember('second', true);
    addMember('third', false);

    await hub.openScreen(context, beagle);

    expect(timeline).toEqual(['first before /beagle', 'second before /beagle', 'third before /beagle']);
    // The hub makes one closure per navigation and hands it to each member. Nothing guards it
    // against a second use, so two members that both call it push the route twice.
    expect(first.proceeds[0]).toBe(second.proceeds[0]);

    first.proceeds[0]!();
    second.proceeds[0]!();
    expect(timeline.filter((line) => line.startsWith('push'))).toEqual(['push /beagle', 'push /beagle']);
  });

  it('gives each navigation its own proceed', async () => {
    const { hub, context, timeline, addMember } = setup();
    const { proceeds } = addMember('ad', true);

    await hub.openScreen(context, beagle);
    await hub.openScreen(context, about);
    // Each closure holds its own destination. The first navigation is left waiting, so only the
    // About route may be pushed.
    proceeds[1]!();

    expect(timeline.filter((line) => line.startsWith('push'))).toEqual(['push /about']);
  });
});

describe('AnalyticsHub.openScreenFromDrawer', () => {
  it('closes the drawer at once, then navigates once', async () => {
    const { hub, context, timeline } = setup();

    const opened = hub.openScreenFromDrawer(context, poodle);
    // The pop runs before the promise is even created, while the navigation still waits for its
    // microtask.
    expect(timeline).toEqual(['pop']);
    await opened;

    expect(timeline).toEqual(['pop', 'v3-navigation to=audioPlayer', 'push /poodle']);
  });
});

describe('AnalyticsHub failures', () => {
  const boom = new Error('boom');
  const thrower = () => {
    throw boom;
  };

  // Each row names the failing part, breaks it in a fresh setup, and lists what the timeline still
  // holds afterwards. That last column shows how far the navigation got: an error while asking or
  // logging leaves nothing, one after the event leaves just the event.
  it.each<[string, (parts: ReturnType<typeof setup>) => void, string[]]>([
    [
      "a member's beforeNavigation",
      ({ hub, addMember }) => {
        hub.addMember({ beforeNavigation: thrower, afterNavigation: () => {} });
        // Would write "later before /beagle" if the walk went on past the member that threw.
        addMember('later', false);
      },
      [],
    ],
    [
      "a member's afterNavigation",
      ({ hub }) => hub.addMember({ beforeNavigation: () => false, afterNavigation: thrower }),
      ['v3-navigation to=audioPlayer'],
    ],
    [
      'the analytics SDK',
      ({ sdk }) => {
        sdk.logEvent = thrower;
      },
      [],
    ],
    [
      'the push',
      ({ context }) => {
        context.navigator.pushNamed = thrower;
      },
      ['v3-navigation to=audioPlayer'],
    ],
  ])(
    'an error from %s ends the navigation and rejects the returned promise',
    async (_where, arrange, left) => {
      const parts = setup();
      arrange(parts);

      // `toBe` demands the very same error object, so the hub may not wrap or replace it.
      await expect(parts.hub.openScreen(parts.context, beagle)).rejects.toBe(boom);
      expect(parts.timeline).toEqual(left);
    },
  );

  it('throws out of a later proceed to the member that called it', async () => {
    const { hub, context, addMember } = setup();
    const { proceeds } = addMember('ad', true);
    context.navigator.pushNamed = thrower;

    await hub.openScreen(context, beagle);

    // The promise of `openScreen` has already resolved by now, since the member took over, so the
    // error can only surface in whoever calls `proceed`.
    expect(() => proceeds[0]!()).toThrow(boom);
  });

  it('fails a navigation during which a member was added, without asking the new one', async () => {
    const { hub, context, timeline, addMember } = setup();
    hub.addMember({
      beforeNavigation: () => {
        // The hub counts one member before the walk and finds two after this hook returns, so it
        // throws before the loop reaches "late". Hence the empty timeline: the new member was not
        // asked and no event was logged.
        addMember('late', false);
        return false;
      },
      afterNavigation: () => {},
    });

    await expect(hub.openScreen(context, beagle)).rejects.toBeInstanceOf(ConcurrentModificationError);
    expect(timeline).toEqual([]);
    // The addition outlives the failed navigation, so the next one asks both members.
    expect(hub.members).toHaveLength(2);
  });
});

describe('AnalyticsHub.startAnalytics', () => {
  const keys = { androidApiKey: 'ANDROIDKEY0123456789', iosApiKey: 'IOSKEY01234567890123' };
  // A whole app configuration: only some of it is used, and appVersion must not be.
  const appConfig = {
    ...keys,
    projectId: '4815162',
    builderVersion: '2.6.1',
    appId: 'com.velmora.houndlark',
    appVersion: '1.0.0',
  };

  // The calls expected on every platform once both keys are present, in this exact order: the
  // settings and the user come before the launch event. The project id serves as the user id and
  // the builder version as the version name.
  const settings = [
    { method: 'setReportLocation', args: [false] },
    { method: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
    { method: 'setDataSaleOptOut', args: [true] },
    { method: 'setUserId', args: ['4815162'] },
    { method: 'setVersionName', args: ['2.6.1'] },
    {
      method: 'logEvent',
      args: [
        'v3-app-launch',
        { builderVersion: '2.6.1', packageName: 'com.velmora.houndlark', projectId: '4815162' },
      ],
    },
  ];

  it.each([
    ['android', keys.androidApiKey],
    ['ios', keys.iosApiKey],
  ] as const)('on %s starts with that key, then configures and logs the launch', (platform, key) => {
    const { sdk, hub } = setup();
    hub.startAnalytics(appConfig, platform);
    expect(sdk.calls).toEqual([{ method: 'start', args: [key] }, ...settings]);
  });

  it('on the web starts nothing and hands the rest to the SDK', () => {
    const { sdk, hub } = setup();
    hub.startAnalytics(appConfig, 'web');
    // No `start` comes first, because neither key belongs to the web; the remaining calls are the
    // same as on a phone.
    expect(sdk.calls).toEqual(settings);
  });

  // Either key missing stops everything, even where it would not be used: Android with an empty
  // iOS key, or the web, which starts with neither. The second column only fills the title.
  it.each([
    ['android', 'Android', { androidApiKey: '' }],
    ['ios', 'Android', { androidApiKey: '' }],
    ['android', 'iOS', { iosApiKey: '' }],
    ['ios', 'iOS', { iosApiKey: '' }],
    ['web', 'Android', { androidApiKey: '' }],
  ] as const)('on %s with an empty %s key does nothing at all', (platform, _key, missing) => {
    const { sdk, hub } = setup();
    hub.startAnalytics({ ...appConfig, ...missing }, platform);
    expect(sdk.calls).toEqual([]);
  });
});

describe('AnalyticsHub.log', () => {
  it('sends the native ad impression with the network name', () => {
    const { sdk, hub } = setup();
    hub.log(nativeAdImpressionEvent('adMobNative'));
    // The event's own name and the parameter called "name" are separate: the latter holds the
    // network.
    expect(sdk.events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
  });
});
