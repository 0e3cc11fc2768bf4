import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import { filter } from 'rxjs/internal/operators/filter';

import type { AudioSource, PlaybackError, PlaybackEvent, SequenceState } from './port';

/** The streams every player adapter publishes, and a count of their open subscriptions. */
export class PlayerStreams {
  readonly events: BehaviorSubject<PlaybackEvent>;
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly positions = new Subject<number>();
  /** The failure that still stands (cleared once a source loads), so a late listener hears of it. */
  private readonly failure = new BehaviorSubject<PlaybackError | undefined>(undefined);
  readonly failures: Observable<PlaybackError> = this.failure.pipe(
    filter((error): error is PlaybackError => error !== undefined),
  );
  private open = 0;

  constructor(initial: PlaybackEvent) {
    this.events = new BehaviorSubject(initial);
  }

  /** Subscriptions to the player's streams that have not ended yet. */
  get openSubscriptions(): number {
    return this.open;
  }

  counted<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.open += 1;
      const inner = source.subscribe(subscriber);
      return () => {
        this.open -= 1;
        inner.unsubscribe();
      };
    });
  }

  fail(error: PlaybackError): void {
    this.failure.next(error);
  }

  /** A source has loaded: earlier failures no longer stand. */
  clearFailure(): void {
    if (this.failure.value !== undefined) this.failure.next(undefined);
  }

  setIndex(index: number | undefined): void {
    if (this.index.value !== index) this.index.next(index);
  }

  setDuration(duration: number | undefined): void {
    if (this.durations.value !== duration) this.durations.next(duration);
  }

  setSequence(
    sources: readonly AudioSource[],
    currentIndex: number | undefined,
    shuffleEnabled: boolean,
    shuffleIndices: readonly number[],
    loopMode: SequenceState['loopMode'],
  ): void {
    this.sequence.next({ sources, currentIndex, shuffleEnabled, shuffleIndices, loopMode });
  }

  complete(): void {
    this.events.complete();
    this.index.complete();
    this.sequence.complete();
    this.durations.complete();
    this.positions.complete();
    this.failure.complete();
  }
}
