/** How long every bar of the app stays up unless dismissed. */
export const snackBarMs = 4000;

/** A message for the bottom of the screen. `error` bars take their colours from the theme's scheme. */
export type SnackBarMessage = {
  text: string;
  tone: 'plain' | 'error';
  durationMs: number;
  /** A swipe this way dismisses the bar before its time is up. */
  dismissDirection: 'down';
};

/** Shows messages one after another: a new one waits for the one on screen instead of hiding it. */
export interface SnackBarMessenger {
  show(message: SnackBarMessage): void;
}
