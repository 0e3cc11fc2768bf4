import { deferredSetter, type SetAs } from '../ringtone/deferred-setter';
import type { RingtoneSetterDependencies } from '../ringtone/ringtone-setter';

/** In a browser the setter is a chunk of its own, fetched on the first "Set as..." pick. */
export function composeRingtoneSetter(deps: RingtoneSetterDependencies): SetAs {
  return deferredSetter(
    () => import('../ringtone/ringtone-setter').then((module) => new module.RingtoneSetter(deps)),
    deps.logger,
  );
}
