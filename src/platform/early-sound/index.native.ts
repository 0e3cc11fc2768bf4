import type { EarlySound } from './port';

export * from './port';

/** A phone's app starts before any tap can reach it: there is never an early sound. */
export function createEarlySound(): EarlySound {
  return {
    play: () => false,
    onTap: () => () => {},
  };
}
