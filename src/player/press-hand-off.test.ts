/*
 * Drives `PressHandOff` against a fake engine and checks who ends up owning each controller a
 * press makes. Presses put controllers in by route, `take` moves one out to its screen, and
 * `dispose` closes what is left. The second test holds the engine back to cover a press that
 * outlives the app.
 */
import { fakeEngineAccess, flush } from '../audio/audio-test-rig';
import { engineAtHand, engineFetched, type AudioEngine } from '../audio/engine-access';
import type { PlayerController } from '../audio/player-controller';
import { audioPlayerScreen } from '../config/screen-fixtures';
import { PressHandOff } from './press-hand-off';

const akita = audioPlayerScreen('/akita', 'Akita');
const beagle = audioPlayerScreen('/beagle', 'Beagle');

/** The fake engine, with every controller it makes kept by route. */
function recordedEngine() {
  const { access, rig } = fakeEngineAccess();
  const made = new Map<string, PlayerController>();
  const engine: AudioEngine = {
    createController: (route, routeState) => {
      // Goes through the rig's own engine, so the controllers are the rig's and only the recording
      // is added.
      const controller = access.engine()!.createController(route, routeState);
      made.set(route, controller);
      return controller;
    },
  };
  return { engine, made, rig };
}

describe('PressHandOff', () => {
  it("hands each press's controller to its screen once, and closes the ones no screen took when the app goes", async () => {
    const { engine, made, rig } = recordedEngine();
    const handOff = new PressHandOff(rig.routeState, engineAtHand(engine, rig.logger));
    void handOff.press(akita);
    void handOff.press(beagle);
    // Lets the list loads and starts settle before the state is read; the presses themselves are
    // not awaited.
    await flush();

    const taken = handOff.take(akita.route);
    expect(taken).toBe(made.get(akita.route));
    expect(taken!.state.tracksStatus).toBe('tracksLoaded');
    expect(handOff.take(akita.route)).toBeUndefined();

    handOff.dispose();
    // Beagle was never taken, so closing it fell to `dispose`.
    expect(made.get(beagle.route)!.openSubscriptions).toBe(0);
    expect(handOff.take(beagle.route)).toBeUndefined();
    // What a screen took is the screen's to close.
    expect(taken!.openSubscriptions).toBeGreaterThan(0);
  });

  it('makes nothing for a press whose engine arrives after the app went', async () => {
    const { engine, made, rig } = recordedEngine();
    let arrive: (engine: AudioEngine) => void = () => undefined;
    // The fetch stays pending until `arrive` is called, which lets the test dispose in between.
    const late = engineFetched(() => new Promise<AudioEngine>((resolve) => (arrive = resolve)), rig.logger);
    const handOff = new PressHandOff(rig.routeState, late);
    const settled = handOff.press(akita);
    // Must come before `arrive`: the waiting press looks at the disposed flag only when the engine
    // lands.
    handOff.dispose();
    arrive(engine);
    await settled;
    expect(made.size).toBe(0);
    expect(handOff.take(akita.route)).toBeUndefined();
  });
});
