/**
 * A press that starts its sound before the app's own player can: a card tapped on the page's first
 * view while the app was still starting, or a press the app serves before its playback engine is
 * in. The sound plays on at once, and the app's player takes it over when it opens that source.
 */
export interface EarlySound {
  /**
   * Starts the sound of `route` now (`url`, else the address the page was built with), silencing an
   * early one before it. Call it from the press's own handler, where the browser allows sound.
   * Returns false when there is no sound to start.
   */
  play(route: string, url?: string): boolean;
  /**
   * From now on a tap on the first view is the app's own press: `open` is called with its route. A
   * tap made before (its sound already playing) is handed over at once. Returns the stop function.
   */
  onTap(open: (route: string) => void): () => void;
}
