import type { LaunchScreen } from './port';

// The page shows nothing until the app's first screen is mounted: there is no launch screen to keep.
export function createLaunchScreen(): LaunchScreen {
  return { keep() {}, release() {} } satisfies LaunchScreen;
}
