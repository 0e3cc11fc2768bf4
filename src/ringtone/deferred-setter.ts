import type { Logger } from '../log/logger';
import type { RingtoneKind } from './ringtone-kind';
import type { SetAsContext } from './ringtone-setter';
import { setAsErrorSnackBar } from './set-as-messages';

/** What a screen asks of the setter. */
export type SetAs = { setAs(context: SetAsContext, kind: RingtoneKind): void };

/**
 * A setter whose code is fetched on the first pick, once for all the picks that come meanwhile. A
 * failed fetch ends that pick as any failed pick ends, in the error snack bar, and the next pick
 * fetches again.
 */
export function deferredSetter(load: () => Promise<SetAs>, logger: Logger): SetAs {
  let loading: Promise<SetAs> | undefined;
  return {
    setAs(context, kind) {
      const pending = (loading ??= load());
      pending.then(
        (setter) => setter.setAs(context, kind),
        (error: unknown) => {
          if (loading === pending) loading = undefined;
          context.snackBar.show(setAsErrorSnackBar);
          logger.debug(`Ringtone set exception: ${String(error)}`);
        },
      );
    },
  };
}
