import type { AnalyticsEvent } from '../analytics/events';
import type { AdNetworkProvider } from './ad-provider';
import { createScopeContext } from '../ui/scope-context';

/** What the native ad cards need from the app. */
export type AdScope = {
  /** The ad networks start-up registered; read when a card is drawn, since start-up fills it later. */
  adNetworks: { readonly networks: readonly AdNetworkProvider[] };
  /** Hands one event to the analytics service without waiting. */
  log(event: AnalyticsEvent): void;
};

export const [AdScopeProvider, useAdScope] = createScopeContext<AdScope>(
  'useAdScope is used outside AdScopeProvider',
);
