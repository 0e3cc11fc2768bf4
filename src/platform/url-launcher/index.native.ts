/*
 * Forwards both calls to React Native's `Linking`, or to the object given to the constructor.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './port';

export type { UrlLauncher } from './port';

export type LinkingModule = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export class LinkingUrlLauncher implements UrlLauncher {
  constructor(private readonly linking: LinkingModule = Linking) {}

  canOpen(url: string): Promise<boolean> {
    return this.linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    // Awaiting without returning drops Linking's result, while a rejection still reaches the
    // caller.
    await this.linking.openURL(url);
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new LinkingUrlLauncher();
}
