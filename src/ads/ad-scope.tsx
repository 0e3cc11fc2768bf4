import { createContext, useContext, type ReactNode } from 'react';

import type { AnalyticsEvent } from '../analytics/events';
import type { AdNetworkProvider } from './ad-provider';

/** What the native ad cards need from the app. */
export type AdScope = {
  /** The ad networks start-up registered; read when a card is drawn, since start-up fills it later. */
  adNetworks: { readonly networks: readonly AdNetworkProvider[] };
  /** Hands one event to the analytics service without waiting. */
  log(event: AnalyticsEvent): void;
};

const AdScopeContext = createContext<AdScope | null>(null);

export function AdScopeProvider({ scope, children }: { scope: AdScope; children: ReactNode }) {
  return <AdScopeContext.Provider value={scope}>{children}</AdScopeContext.Provider>;
}

export function useAdScope(): AdScope {
  const scope = useContext(AdScopeContext);
  if (!scope) throw new Error('useAdScope is used outside AdScopeProvider');
  return scope;
}
