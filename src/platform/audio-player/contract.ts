// The rules every audio-player adapter keeps, written once and run against the fake (in jest, on a
// virtual clock) and against the browser adapter (in Chromium, on the real sound files). Plain code
// with its own checks, so it runs in a page without a test framework.
import type { AudioPlayer, AudioSource } from './port';

/**
 * What a case needs from its surroundings. Cases pass time only through `wait` and `until`, so the
 * same case runs on a virtual clock or in real time.
 */
export type ContractHarness = {
  make(): AudioPlayer;
  /** Two short sounds and one address that cannot load. */
  sources: { first: AudioSource; second: AudioSource; missing: AudioSource };
  /** Lengths of `first` and `second` in milliseconds. */
  lengths: { first: number; second: number };
  /** Lets `ms` of playing time pass. */
  wait(ms: number): Promise<void>;
  /** Waits until `condition` holds, failing after `ms` of playing time. */
  until(condition: () => boolean, ms: number, what: string): Promise<void>;
  /** How far a reported time may be from the expected one (the browser reports every ~250 ms). */
  slackMs: number;
};

/** `wait`, `until` and their slack for a harness on a virtual clock moved by `step`, 50 ms at a time. */
export function steppedTiming(
  step: (ms: number) => Promise<void>,
): Pick<ContractHarness, 'wait' | 'until' | 'slackMs'> {
  return {
    async wait(ms) {
      // The last step is cut to what remains, so the total is exact: 120 ms goes as 50, 50 and 20.
      for (let at = 0; at < ms; at += 50) await step(Math.min(50, ms - at));
    },
    async until(condition, ms, what) {
      // The condition is tested before each step, so one that already holds costs no time. Steps
      // here are not cut short: a limit of 120 ms can let 150 ms pass.
      for (let at = 0; at < ms; at += 50) {
        if (condition()) return;
        await step(50);
      }
      // The last step may have made the condition true, so it is tested once more before failing.
      if (!condition()) throw new Error(`no ${what} within ${ms} ms`);
    },
    slackMs: 50,
  };
}

/**
 * One rule of the contract: `run` resolves when the rule is kept and rejects at the first check
 * that fails.
 */
export type ContractCase = { name: string; run(h: ContractHarness): Promise<void> };

/**
 * Thrown by `check`, which tells a broken rule from other errors, such as the plain Error of a
 * timed-out `until`.
 */
export class ContractFailure extends Error {}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

/**
 * The bound is inclusive and a missing value fails: with 3000 expected and a slack of 50, 2950
 * passes, while 2949 and undefined do not.
 */
function near(actual: number | undefined, expected: number, slack: number, what: string): void {
  check(
    actual !== undefined && Math.abs(actual - expected) <= slack,
    `${what}: expected about ${expected}, got ${String(actual)}`,
  );
}

/**
 * Gives a player whose sources are set but which has not been told to play; the case that asked
 * for it has to release it.
 */
async function loaded(h: ContractHarness, sources: AudioSource[], index = 0): Promise<AudioPlayer> {
  const player = h.make();
  await player.setSources(sources, index);
  return player;
}

/**
 * Each case makes its own player, so the cases can run in any order or alone.
 */
export const playerContract: ContractCase[] = [
  {
    name: 'a loaded playlist is ready and paused on its first source, with the duration known',
    async run(h) {
      const durations: (number | undefined)[] = [];
      const player = h.make();
      // Subscribed before the load, so the values sent during it are collected as well.
      player.duration.subscribe((value) => durations.push(value));
      // Starting at index 1 shows that the index is honoured: a player that opened the first
      // source anyway would report the wrong index and duration.
      await player.setSources([h.sources.first, h.sources.second], 1);
      check(player.processingState === 'ready', `state ${player.processingState}`);
      check(!player.playing, 'playing before play');
      check(player.currentIndexNow === 1, `index ${String(player.currentIndexNow)}`);
      near(player.durationNow, h.lengths.second, 50, 'duration');
      near(durations[durations.length - 1], h.lengths.second, 50, 'duration stream');
      check(player.positionNow === 0, `position ${player.positionNow}`);
      await player.release();
    },
  },
  {
    name: 'an index outside the list is refused',
    async run(h) {
      const player = h.make();
      let refused = false;
      // The rejection is turned into a flag, so a promise that resolves leaves `refused` false and
      // fails the check below.
      await player.setSources([h.sources.first], 1).catch(() => {
        refused = true;
      });
      check(refused, 'setSources with index 1 of 1 resolved');
      await player.release();
    },
  },
  {
    name: 'playing moves the position and reports it; pause holds it',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      const positions: number[] = [];
      player.position.subscribe((value) => positions.push(value));
      await player.play();
      check(player.playing, 'not playing after play');
      await h.wait(600);
      // Only half of the 600 ms is asked for, which leaves room for a slow start and for late
      // reports.
      check(player.positionNow >= 300, `position ${player.positionNow} after 600 ms`);
      check(
        positions.some((p) => p > 0),
        'no position reported',
      );
      await player.pause();
      check(!player.playing, 'still playing after pause');
      // Read once the pause has settled; any sound still running would carry the position away
      // from it during the wait.
      const held = player.positionNow;
      await h.wait(400);
      near(player.positionNow, held, 20, 'position while paused');
      await player.release();
    },
  },
  {
    name: 'a pause silences the player before its promise settles',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      await player.play();
      await h.wait(200);
      const pausing = player.pause();
      // Nothing is awaited between the call and this check, so `playing` has to turn false within
      // the call itself.
      check(!player.playing, 'still playing once pause has returned');
      await pausing;
      const held = player.positionNow;
      await h.wait(300);
      near(player.positionNow, held, 20, 'position after pause');
      await player.release();
    },
  },
  {
    // The screen shows the pause as soon as pause returns: the position it shows then must be
    // where the sound stopped, not the last periodic report from before.
    name: 'a pause publishes where it stopped before its promise settles',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      const positions: number[] = [];
      player.position.subscribe((value) => positions.push(value));
      await player.play();
      await h.wait(600);
      const pausing = player.pause();
      // Also checked before any await: the last published value has to match the current position
      // already, within 5 ms.
      near(positions[positions.length - 1], player.positionNow, 5, 'position published at pause');
      await pausing;
      await player.release();
    },
  },
  {
    name: 'seek moves within the source and is reported',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      const positions: number[] = [];
      player.position.subscribe((value) => positions.push(value));
      await player.seek(700);
      near(player.positionNow, 700, 30, 'position after seek');
      near(positions[positions.length - 1], 700, 30, 'reported position after seek');
      // Naming the index that is already current must act as a plain seek within that source.
      await player.seek(300, 0);
      near(player.positionNow, 300, 30, 'position after seek with the same index');
      await player.release();
    },
  },
  {
    name: 'with loop off it plays on into the next source and completes at the end of the last',
    async run(h) {
      const indices: (number | undefined)[] = [];
      const player = await loaded(h, [h.sources.first, h.sources.second]);
      player.currentIndex.subscribe((index) => indices.push(index));
      await player.play();
      // With lengths of 1200 and 3000 ms the limit is 7200 ms, of which 3000 is spare for loading
      // and late reports.
      await h.until(
        () => player.processingState === 'completed',
        h.lengths.first + h.lengths.second + 3000,
        'completion',
      );
      // The listener joined after the load at index 0, so a stream that told it only about later
      // moves would lack the 0.
      check(indices.includes(0) && indices[indices.length - 1] === 1, `indices ${indices.join(',')}`);
      check(!player.playing, 'playing after completion');
      near(player.positionNow, h.lengths.second, h.slackMs, 'position at completion');
      // Play after completion starts the source again.
      await player.play();
      await h.wait(300);
      check(player.playing && player.processingState === 'ready', `state ${player.processingState}`);
      // At completion the position stood near the full length; 300 ms into the replay it has to be
      // well below it, under 2900 for a sound of 3000 ms.
      check(player.positionNow < h.lengths.second - 100, `position ${player.positionNow} after replay`);
      await player.release();
    },
  },
  {
    name: 'loop one repeats the source without completing',
    async run(h) {
      const player = await loaded(h, [h.sources.first, h.sources.second]);
      await player.setLoopMode('one');
      await player.play();
      // Long enough to pass the end once: with 1200 ms the wait is 1900 ms, which puts the
      // position about 700 ms into the second round.
      await h.wait(h.lengths.first + 700);
      check(player.currentIndexNow === 0, `index ${String(player.currentIndexNow)}`);
      check(player.playing && player.processingState !== 'completed', `state ${player.processingState}`);
      check(player.positionNow < h.lengths.first, `position ${player.positionNow}`);
      await player.release();
    },
  },
  {
    name: 'loop all goes from the last source back to the first',
    async run(h) {
      // Starts on the last source, so index 0 can only be reached by wrapping round.
      const player = await loaded(h, [h.sources.first, h.sources.second], 1);
      await player.setLoopMode('all');
      check(player.hasNext, 'no next source with loop all');
      await player.play();
      await h.until(
        () => player.currentIndexNow === 0,
        h.lengths.second + 3000,
        'return to the first source',
      );
      // The first source starts again in the moment after the index moves: allow that moment, no more.
      await h.until(() => player.playing, 1000, 'playing after wrapping');
      await player.release();
    },
  },
  {
    name: 'next and previous follow the play order and stop at the ends with loop off',
    async run(h) {
      const player = await loaded(h, [h.sources.first, h.sources.second]);
      check(player.hasNext && !player.hasPrevious, 'ends at the first source');
      await player.seekToNext();
      check(
        player.currentIndexNow === 1 && player.positionNow < 50,
        `index ${String(player.currentIndexNow)}`,
      );
      check(!player.hasNext && player.hasPrevious, 'ends at the last source');
      // At the end with loop off this has to resolve and leave the index alone, not reject or
      // wrap.
      await player.seekToNext();
      check(player.currentIndexNow === 1, 'moved past the last source');
      await player.seekToPrevious();
      check(player.currentIndexNow === 0, `index ${String(player.currentIndexNow)}`);
      await player.release();
    },
  },
  {
    name: 'a source that cannot load fails the list and its error reaches a later listener',
    async run(h) {
      const player = h.make();
      let failed = false;
      await player.setSources([h.sources.missing, h.sources.first], 0).catch(() => {
        failed = true;
      });
      check(failed, 'setSources resolved for a missing source');
      check(player.processingState === 'idle', `state ${player.processingState}`);
      // This listener joins after the failure, so the one error it must hear is the player's
      // standing error, handed over on subscribing.
      const errors: unknown[] = [];
      player.errors.subscribe((error) => errors.push(error));
      check(errors.length === 1, `late listener heard ${errors.length} errors`);
      // The list still holds the source that cannot load, yet has to succeed: only the source at
      // the start index decides whether a load fails.
      await player.setSources([h.sources.missing, h.sources.first], 1);
      check(player.processingState === 'ready', `state ${player.processingState} after a good load`);
      const later: unknown[] = [];
      player.errors.subscribe((error) => later.push(error));
      check(later.length === 0, 'the old error still stands after a good load');
      await player.release();
    },
  },
  {
    name: 'stop leaves it idle at zero without a duration, and play starts it again',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      await player.play();
      await h.wait(400);
      await player.stop();
      check(player.processingState === 'idle' && !player.playing, `state ${player.processingState}`);
      check(player.positionNow === 0, `position ${player.positionNow}`);
      check(player.durationNow === undefined, `duration ${String(player.durationNow)}`);
      // No setSources comes between, so the player must remember its list through a stop and load
      // the source again by itself.
      await player.play();
      await h.wait(400);
      check(
        player.playing && player.processingState === 'ready',
        `state ${player.processingState} after replay`,
      );
      await player.release();
    },
  },
  {
    name: 'a pause or a stop made while play is still loading the source wins',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      await player.stop();
      // Left unawaited on purpose: the pause on the next line has to arrive while this play is
      // still under way.
      const pausedPlay = player.play();
      await player.pause();
      await pausedPlay;
      // Gives a play that wrongly outlived the pause 400 ms in which to show itself.
      await h.wait(400);
      check(!player.playing, 'playing after a pause made during the load');
      const stoppedPlay = player.play();
      await player.stop();
      await stoppedPlay;
      await h.wait(400);
      check(
        !player.playing && player.processingState === 'idle',
        `state ${player.processingState} after stop`,
      );
      // The earlier pause and stop cancel only the plays before them; a new play has to start as
      // usual.
      await player.play();
      await h.wait(400);
      check(player.playing, 'play after both did not start');
      await player.release();
    },
  },
  {
    name: 'a pause or a stop made while the next source loads wins, at the end of a source and at a switch while playing',
    async run(h) {
      // Each entry pairs a name for the messages with a way to bring a playing player to the point
      // where the second source loads.
      const moves: [string, (player: AudioPlayer) => Promise<void>][] = [
        [
          'the move at the end of the first source',
          async (player) => {
            await player.play();
            await h.until(
              () => player.currentIndexNow === 1,
              h.lengths.first + 3000,
              'the move to the next source',
            );
          },
        ],
        [
          'a switch while playing',
          async (player) => {
            await player.play();
            await h.wait(300);
            await player.seek(0, 1);
          },
        ],
      ];
      // Two moves with two commands make four runs, each on a player of its own.
      for (const [move, reachLoad] of moves) {
        for (const act of ['pause', 'stop'] as const) {
          const what = `${act} during ${move}`;
          const player = await loaded(h, [h.sources.first, h.sources.second]);
          // The index moves as the next source starts to load; the command comes in the moment
          // after, as one from the screen would, while the load is still under way.
          const listening = player.currentIndex.subscribe((index) => {
            // The test for 1 skips the index 0 given before the move. Going through a resolved
            // promise delays the command until the listener has returned, so the player is not
            // called from inside its own notification.
            if (index === 1) void Promise.resolve().then(() => player[act]());
          });
          await reachLoad(player);
          // Removed before the later play, so that no further report of index 1 can pause or stop
          // the player again.
          listening.unsubscribe();
          await h.wait(600);
          check(!player.playing, `playing after a ${what}`);
          check(player.currentIndexNow === 1, `index ${String(player.currentIndexNow)} after a ${what}`);
          // The two commands end differently: a pause lets the load finish and holds the source at
          // its start, while a stop leaves the player idle.
          if (act === 'pause') {
            check(player.processingState === 'ready', `state ${player.processingState} after a ${what}`);
            near(player.positionNow, 0, h.slackMs, `position after a ${what}`);
          } else {
            check(player.processingState === 'idle', `state ${player.processingState} after a ${what}`);
          }
          // The command must not leave the player stuck: a play after it starts the second source.
          await player.play();
          await h.wait(400);
          check(player.playing && player.positionNow > 0, `play after a ${what} did not start`);
          await player.release();
        }
      }
    },
  },
  {
    name: 'speed 2 plays twice as fast',
    async run(h) {
      const player = await loaded(h, [h.sources.second]);
      await player.setSpeed(2);
      check(player.speed === 2, `speed ${player.speed}`);
      await player.play();
      await h.wait(400);
      // 400 ms at speed 2 covers about 800 ms of sound; asking for 600 leaves 200 ms of room and
      // still fails a player running at normal speed, which reaches about 400.
      check(player.positionNow >= 600, `position ${player.positionNow} after 400 ms at speed 2`);
      await player.release();
    },
  },
  {
    // The handler reads the speed when a playback event comes: one sent later (the element's own
    // event) would leave a speed reset just before another reading stale.
    name: 'a new speed is published at once, before setSpeed settles',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      const speeds: number[] = [];
      player.playbackEvents.subscribe(() => speeds.push(player.speed));
      // Subscribing may itself bring an event, so what was heard up to here is counted and the
      // check asks for more than that.
      const heard = speeds.length;
      const setting = player.setSpeed(1.5);
      // Runs before `setting` is awaited, so the event must be sent within the call, with the new
      // speed already readable.
      check(speeds.length > heard && speeds[speeds.length - 1] === 1.5, `speeds heard ${speeds.join(',')}`);
      await setting;
      await player.release();
    },
  },
  {
    name: 'release ends the streams',
    async run(h) {
      const player = await loaded(h, [h.sources.first]);
      let ended = 0;
      // Each stream adds one when it completes, so a total of 2 after the release means that both
      // have ended.
      player.playbackEvents.subscribe({ complete: () => (ended += 1) });
      player.position.subscribe({ complete: () => (ended += 1) });
      await player.release();
      check(ended === 2, `${ended} of 2 streams ended`);
    },
  },
];
