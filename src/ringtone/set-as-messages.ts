import { snackBarMs, type SnackBarMessage } from '../ui/snack-bar';

/** What a "Set as..." pick that went wrong shows, whatever went wrong. */
export const setAsErrorSnackBar: SnackBarMessage = {
  text: 'Error. Something went wrong',
  tone: 'error',
  durationMs: snackBarMs,
  dismissDirection: 'down',
};
