import type { ReactNode } from 'react';

// The browser needs no gesture root: the web drawer uses plain presses.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
