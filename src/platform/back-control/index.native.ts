import { BackHandler } from 'react-native';

import type { BackControl } from './port';

export type { BackControl } from './port';

/** Android's hardware Back; iOS has none, and there the claims are simply never called. */
class HardwareBackControl implements BackControl {
  claim(onBack: () => void): () => void {
    // The newest listener is asked first; answering true stops the default (pop, or leave the app).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      subscription.remove();
      onBack();
      return true;
    });
    return () => subscription.remove();
  }

  whenSettled(navigate: () => void): void {
    navigate();
  }
}

export function createBackControl(): BackControl {
  return new HardwareBackControl();
}
