import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './port';

export function createLaunchScreen(): LaunchScreen {
  return {
    keep() {
      void SplashScreen.preventAutoHideAsync().catch(() => {});
    },
    release() {
      SplashScreen.hide();
    },
  } satisfies LaunchScreen;
}
