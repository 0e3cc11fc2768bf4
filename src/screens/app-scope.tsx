import type { AdNetworkProvider } from '../ads/ad-provider';
import type { NavigationContext } from '../analytics/analytics-hub';
import type { AnalyticsEvent } from '../analytics/events';
import type { EngineAccess } from '../audio/engine-access';
import type { ScreenSpec } from '../config/catalogue-types';
import type { ScreensConfig } from '../config/screens-config';
import type { BackControl } from '../platform/back-control/port';
import type { EarlySound } from '../platform/early-sound/port';
import type { UrlLauncher } from '../platform/url-launcher/port';
import type { RingtoneSetter } from '../ringtone/ringtone-setter';
import type { RouteStateHolder } from '../state/route-state';
import type { PressHandOff } from '../player/press-hand-off';
import type { RouteObserver } from './route-tracker';
import type { StackWatcher } from './stack-watcher';
import { createScopeContext } from '../ui/scope-context';

/** How controls open screens: through the hub, which may log and hold a navigation. */
export type ScreenOpener = {
  openScreen(context: NavigationContext, destination: ScreenSpec): Promise<void>;
  openScreenFromDrawer(context: NavigationContext, destination: ScreenSpec): Promise<void>;
  /** Hands one event to the analytics service without waiting. */
  log(event: AnalyticsEvent): void;
};

export type ErrorSink = {
  report(error: unknown): void;
  /** Runs an async task started without waiting, sending its failure to the sink. */
  spawn(task: () => Promise<unknown>): void;
};

/** The process-wide objects the views reach; the entry point builds one. */
export type AppServices = {
  hub: ScreenOpener;
  /** Where errors go that a view catches or a task started without waiting meets: the crash reporter. */
  zone: ErrorSink;
  /** The system's Back: an open drawer holds it, and navigation waits until it has settled. */
  backControl: BackControl;
  /** Told of every push and pop after the route tracker. */
  routeObservers: readonly RouteObserver[];
  /** The ad networks start-up registered, for the native ad cards. */
  adNetworks: { readonly networks: readonly AdNetworkProvider[] };
  /** Opens addresses outside the app (the About screen's developer page). */
  urlLauncher: UrlLauncher;
  /** Stores a player screen's sound as the ringtone, notification or alarm sound ("Set as..."). */
  ringtoneSetter: Pick<RingtoneSetter, 'setAs'>;
  /** The playback engine the player screens make their controllers on, its log and the sleep timers' clock. */
  engineAccess: EngineAccess;
  /** Cards tapped on the web page's first view, whose sound started before the app did. */
  earlySound?: Pick<EarlySound, 'onTap'>;
};

export type AppScope = {
  config: ScreensConfig;
  routeState: RouteStateHolder;
  services: AppServices;
  /** The visible stack, for overlays that count as routes (the drawer). */
  stack: StackWatcher;
  /** Starts a player screen's sound from the press that opens it; the screen takes the press's controller. */
  pressHandOff: Pick<PressHandOff, 'press'>;
};

export const [AppScopeProvider, useAppScope] = createScopeContext<AppScope>(
  'useAppScope is used outside AppRoot',
);

export const useAppConfig = () => useAppScope().config;
export const useRouteStateHolder = () => useAppScope().routeState;
export const useServices = () => useAppScope().services;
