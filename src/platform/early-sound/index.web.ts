import type { EarlySound } from './port';

export * from './port';

/** Where the page's inline script puts it (scripts/web/early-sound.js). */
export const EARLY_SOUND_GLOBAL = '__kennelwiseEarlySound';

type PageEarlySound = EarlySound & { take(url: string): HTMLAudioElement | undefined };

const onPage = (win: Window | undefined) =>
  (win as unknown as Record<string, PageEarlySound | undefined> | undefined)?.[EARLY_SOUND_GLOBAL];

const pageWindow = () => (typeof window === 'undefined' ? undefined : window);

/** The page's early sound; a page built without a first view has none, and nothing starts early. */
export function createEarlySound(win: Window | undefined = pageWindow()): EarlySound {
  return {
    play: (route, url) => onPage(win)?.play(route, url) ?? false,
    onTap: (open) => onPage(win)?.onTap(open) ?? (() => {}),
  };
}

/**
 * The element already sounding `url`, handed over once, for the player that would open that source;
 * undefined when there is none (another early sound is silenced then).
 */
export function takeEarlyElement(
  url: string,
  win: Window | undefined = pageWindow(),
): HTMLAudioElement | undefined {
  return onPage(win)?.take(url);
}
