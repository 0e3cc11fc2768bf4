import type { SetAs } from '../ringtone/deferred-setter';
import { RingtoneSetter, type RingtoneSetterDependencies } from '../ringtone/ringtone-setter';

/** On a phone the setter is part of the app's code. */
export function composeRingtoneSetter(deps: RingtoneSetterDependencies): SetAs {
  return new RingtoneSetter(deps);
}
