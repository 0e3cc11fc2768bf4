import type { UrlLauncher } from './port';

export type { UrlLauncher } from './port';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

// A page can hand the browser only web addresses; other schemes (javascript:, file:) it must not open.
const webSchemes = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return webSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens addresses in a new browser tab, cut off from this page. */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: OpenWindow = (...args) => window.open(...args)) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    // With noopener the browser returns no handle, so a blocked pop-up cannot be told apart here.
    this.openWindow(url, '_blank', 'noopener,noreferrer');
  }
}

export function createUrlLauncher(): UrlLauncher {
  return new WindowUrlLauncher();
}
