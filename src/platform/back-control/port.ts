/**
 * The system's back control (Android's Back, the browser's Back). While a claim is held, Back calls
 * the claim's handler instead of doing its default (popping a route, leaving the app).
 */
export interface BackControl {
  /**
   * Holds Back for `onBack` until Back is pressed (then `onBack` runs once) or the returned release is
   * called, whichever comes first. The newest claim is asked first.
   */
  claim(onBack: () => void): () => void;
  /**
   * Runs `navigate` once Back is where the app expects it: on the web a released claim first has to
   * take its history entry away, and a route pushed before that would land on top of it.
   */
  whenSettled(navigate: () => void): void;
}
