import { createContext, useContext, type ReactNode } from 'react';

import type { NativeAdTile } from '../config/catalogue-types';

/** Sent up the view tree by a native ad card whose ad cannot be shown; carries the card's tile. */
export type RemoveTileNotification = { kind: 'removeTile'; tile: NativeAdTile };

export function removeTileNotification(tile: NativeAdTile): RemoveTileNotification {
  return { kind: 'removeTile', tile };
}

type Listener = (notification: RemoveTileNotification) => void;

const ListenerContext = createContext<Listener | null>(null);

/** Hears the notifications sent from below; the nearest listener takes each one and it goes no further. */
export function RemoveTileListener({
  onNotification,
  children,
}: {
  onNotification: Listener;
  children: ReactNode;
}) {
  return <ListenerContext.Provider value={onNotification}>{children}</ListenerContext.Provider>;
}

/** Sends a notification from this view's position; with no listener above, nobody hears it. */
export function useRemoveTileNotifier(): Listener {
  return useContext(ListenerContext) ?? ignore;
}

const ignore: Listener = () => {};
