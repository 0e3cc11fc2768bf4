import { createContext, useContext } from 'react';

import type { SleepClock } from '../audio/sleep-countdown';
import { createScheduler } from '../platform/scheduler';

// Without an app around it (a screen drawn on its own) the timer runs on the system clock.
const systemSleepClock: SleepClock = { scheduler: createScheduler() };

export const SleepClockContext = createContext<SleepClock>(systemSleepClock);

export function useSleepClock(): SleepClock {
  return useContext(SleepClockContext);
}
