import type { AnalyticsSdk, EventParams } from '../platform/analytics-sdk';
import type { PlatformName } from '../platform/device/port';
import type { RouteNavigator, ScreenSpec } from '../config/catalogue-types';
import { appLaunchEvent, navigationEvent, type AnalyticsEvent } from './events';

/** Where a control sits: enough to find the route stack it navigates. */
export type NavigationContext = { navigator: RouteNavigator };

/**
 * Shown every navigation that passes the hub. A member that returns true from `beforeNavigation` has
 * taken the navigation over (an interstitial, say) and calls `proceed` itself when done; each call of
 * `proceed` logs, tells the members and pushes once more.
 */
export interface HubMember {
  beforeNavigation(destination: ScreenSpec, proceed: () => void): boolean;
  afterNavigation(destination: ScreenSpec): void;
}

/** What `startAnalytics` needs of the app's configuration. */
export type AnalyticsConfig = {
  androidApiKey: string;
  iosApiKey: string;
  projectId: string;
  builderVersion: string;
  appId: string;
};

export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

/**
 * The road by which the app's own controls open screens, and the one place events are logged.
 *
 * Nothing here is caught: an error from a member, from the SDK or from the push ends that navigation
 * and reaches whoever called. `openScreen`'s promise rejects with it; callers hand that promise to
 * the error zone, which reports it.
 */
export class AnalyticsHub {
  private readonly memberList: HubMember[] = [];

  constructor(private readonly sdk: AnalyticsSdk) {}

  get members(): readonly HubMember[] {
    return this.memberList;
  }

  addMember(member: HubMember): void {
    this.memberList.push(member);
  }

  /**
   * Sets the navigation going and returns at once; the members are asked and the route pushed in a
   * microtask. The promise settles when that step has run: resolved once the route is pushed or a
   * member has taken the navigation over, rejected with anything thrown on the way.
   */
  openScreen(context: NavigationContext, destination: ScreenSpec): Promise<void> {
    return Promise.resolve().then(() => this.navigate(context, destination));
  }

  /** Closes the open drawer at once, then opens the destination as `openScreen` does. */
  openScreenFromDrawer(context: NavigationContext, destination: ScreenSpec): Promise<void> {
    context.navigator.pop();
    return this.openScreen(context, destination);
  }

  logEvent(name: string, params: EventParams): void {
    this.sdk.logEvent(name, params);
  }

  log(event: AnalyticsEvent): void {
    this.logEvent(event.name, event.params);
  }

  /**
   * Configures the service and logs the launch event. Without both keys nothing at all is done, on
   * any platform. Off Android and iOS there is no key to start with, but the rest is still handed to
   * the SDK, whose web adapter ignores it.
   */
  startAnalytics(config: AnalyticsConfig, platform: PlatformName): void {
    if (config.androidApiKey === '' || config.iosApiKey === '') return;
    if (platform === 'android') this.sdk.start(config.androidApiKey);
    else if (platform === 'ios') this.sdk.start(config.iosApiKey);
    this.sdk.setReportLocation(false);
    this.sdk.setIncludeBackgroundSessionsInMetrics(false);
    this.sdk.setDataSaleOptOut(true);
    this.sdk.setUserId(config.projectId);
    this.sdk.setVersionName(config.builderVersion);
    this.log(appLaunchEvent(config));
  }

  private navigate(context: NavigationContext, destination: ScreenSpec): void {
    const proceed = () => this.proceed(context, destination);
    let takenOver = false;
    // Every member is asked, also after one has taken the navigation over.
    this.forEachMember((member) => {
      if (member.beforeNavigation(destination, proceed)) takenOver = true;
    });
    if (!takenOver) proceed();
  }

  private proceed(context: NavigationContext, destination: ScreenSpec): void {
    this.log(navigationEvent(destination));
    this.forEachMember((member) => member.afterNavigation(destination));
    // What the pushed route returns when closed is of no interest here.
    context.navigator.pushNamed(destination.route);
  }

  // A member added while the list is walked would be silently asked or skipped depending on where
  // it landed; instead the walk fails and that navigation ends. The new member stays in the list.
  private forEachMember(visit: (member: HubMember) => void): void {
    const count = this.memberList.length;
    for (const member of this.memberList) {
      visit(member);
      if (this.memberList.length !== count) {
        throw new ConcurrentModificationError('Hub members were added during a navigation');
      }
    }
  }
}
