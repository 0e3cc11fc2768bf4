import type { AudioServices } from '../audio/audio-services';
import type { PlayerController } from '../audio/player-controller';
import type { AudioPlayerSpec } from '../config/catalogue-types';
import { afterNavigation, stoppedPlayerRoute, type RouteStateHolder } from '../state/route-state';
import { fire } from './player-screen-controller';

/**
 * Whether a screen that is shown with its list loaded starts its own sound: when the service holds
 * another screen's playlist or none, but not after the user stopped it from the system controls.
 */
export function autoStarts(route: string, activePlayerRoute: string | null): boolean {
  return activePlayerRoute !== route && activePlayerRoute !== stoppedPlayerRoute;
}

/**
 * Controllers made by a press that opens a player screen, handed to that screen when it is drawn.
 * The press makes the controller, loads its list and, where the screen would start its sound on
 * opening, starts it there and then: the sound does not wait for the screen's code and drawing.
 * The screen, finding its controller attached, does not start it again.
 */
export class PressStarts {
  private readonly waiting = new Map<string, PlayerController>();
  private disposed = false;

  constructor(
    private readonly routeState: RouteStateHolder,
    private readonly audio: AudioServices,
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
    const engine = this.audio.engine();
    if (engine === undefined) return this.pressBeforeEngine(spec);
    const controller = engine.createController(spec.route, this.routeState);
    fire(controller.loadTracks(spec.tracks));
    this.waiting.set(spec.route, controller);
    return this.startIfShown(spec.route, controller);
  }

  /**
   * A press that comes before the engine's code has arrived waits for that one fetch, then starts
   * as any press would; the screen it opens meanwhile waits for the same fetch and takes the
   * controller made here. A fetch that fails starts nothing: the screen reports it.
   */
  private pressBeforeEngine(spec: AudioPlayerSpec): Promise<void> {
    const first = spec.tracks[0];
    if (first && autoStarts(spec.route, afterNavigation(this.routeState.value.activePlayerRoute))) {
      this.audio.soundBeforeEngine?.(spec.route, first.path);
    }
    return this.audio.loadEngine().then(
      () => (this.disposed ? undefined : this.press(spec)),
      (error: unknown) => this.audio.logger.print(`Could not start ${spec.route}: ${String(error)}`),
    );
  }

  /** Starts the sound where the screen would when shown: its list loaded, the rule saying so. */
  private startIfShown(route: string, controller: PlayerController): Promise<void> {
    const state = controller.state;
    if (state.tracksStatus !== 'tracksLoaded' || state.attached) return Promise.resolve();
    // The screen decides once it is shown, after the navigation that the press sets going.
    if (!autoStarts(route, afterNavigation(this.routeState.value.activePlayerRoute))) {
      return Promise.resolve();
    }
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
        this.audio.logger.print(`Could not start ${route}: ${String(error)}`);
        done();
      });
    });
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
}
