import type { EngineAccess } from '../audio/engine-access';
import type { PlayerController } from '../audio/player-controller';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { afterNavigation, autoStarts, type RouteStateHolder } from '../state/route-state';

/**
 * The hand-off from a press on a breed card to the player screen it opens, and the one place that
 * decides whether the press itself starts the sound.
 *
 * The press makes the screen's controller, loads its list and, where the screen would start its
 * sound on opening, starts it there and then, so the sound does not wait for the screen's code and
 * drawing. The controller waits here, keyed by route, until the screen's `PlayerHost` takes it.
 *
 * The screen keeps its own auto-start rule, applied on every build of its loaded layout while it is
 * not attached. A controller the press started is attached by then, so that rule leaves it be; one
 * the press did not start is left to that rule.
 */
export class PressHandOff {
  private readonly waiting = new Map<string, PlayerController>();
  private disposed = false;

  constructor(
    private readonly routeState: RouteStateHolder,
    private readonly engineAccess: EngineAccess,
  ) {}

  /**
   * Called from the press handler itself, so the browser still counts it as the user's gesture.
   * Settles once the sound is under way (the player ready and asked to play), or the start has
   * failed or ended, or there is no start.
   */
  press(spec: AudioPlayerSpec): Promise<void> {
    // A second press before the screen took the first one's controller (a quick double tap) leaves
    // it to that screen: one press's start, as the screen would have made it.
    const waiting = this.waiting.get(spec.route);
    if (waiting !== undefined) return this.startIfShown(spec.route, waiting);
    const engine = this.engineAccess.engine();
    if (engine === undefined) return this.pressBeforeEngine(spec);
    const controller = engine.createController(spec.route, this.routeState);
    void controller.loadTracks(spec.tracks); // never fails: the outcome is in its state
    this.waiting.set(spec.route, controller);
    return this.startIfShown(spec.route, controller);
  }

  /** The controller a press made for this route, once; undefined when there is none. */
  take(route: string): PlayerController | undefined {
    const controller = this.waiting.get(route);
    this.waiting.delete(route);
    return controller;
  }

  /** Closes the controllers no screen took (the app is going). */
  dispose(): void {
    this.disposed = true;
    for (const controller of this.waiting.values()) controller.close();
    this.waiting.clear();
  }

  /**
   * The screen's auto-start rule, read as the screen will read it. The press runs before the
   * navigation it sets going, and that navigation turns a "stopped" service into one that no
   * screen's route names, so the screen that opens after a stop starts its sound: the press does too.
   */
  private startsOnOpening(route: string): boolean {
    return autoStarts(route, afterNavigation(this.routeState.value.activePlayerRoute));
  }

  /**
   * A press that comes before the engine's code has arrived waits for that one fetch, then starts
   * as any press would; the screen it opens meanwhile waits for the same fetch and takes the
   * controller made here. A fetch that fails starts nothing: the screen reports it.
   */
  private pressBeforeEngine(spec: AudioPlayerSpec): Promise<void> {
    const first = spec.tracks[0];
    if (first && this.startsOnOpening(spec.route)) {
      this.engineAccess.soundBeforeEngine?.(spec.route, first.path);
    }
    return this.engineAccess.loadEngine().then(
      () => (this.disposed ? undefined : this.press(spec)),
      (error: unknown) => this.engineAccess.logger.print(`Could not start ${spec.route}: ${String(error)}`),
    );
  }

  /** Starts the sound where the screen would when shown: its list loaded, the rule saying so. */
  private startIfShown(route: string, controller: PlayerController): Promise<void> {
    const state = controller.state;
    if (state.tracksStatus !== 'tracksLoaded' || state.attached) return Promise.resolve();
    if (!this.startsOnOpening(route)) return Promise.resolve();
    return new Promise<void>((asked) => {
      // Under way: asked to play and the player ready (it has its first sound), or it failed.
      const playing = controller.stateHolder.changes.subscribe((next) => {
        if ((next.playing && next.processingState === 'ready') || next.playbackFailed) done();
      });
      const done = () => {
        playing.unsubscribe();
        asked();
      };
      controller.startPlaylist(route, 0, state.tracks).then(done, (error: unknown) => {
        this.engineAccess.logger.print(`Could not start ${route}: ${String(error)}`);
        done();
      });
    });
  }
}
