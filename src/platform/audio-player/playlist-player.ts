/*
 * Keeps a playlist's state and works out its neighbours, while the subclass does the playing
 * through `seek`. Methods that change the state write the fields first and then publish one
 * snapshot of them all, so listeners get list, order and index together. The shuffle order is kept
 * in step with the list even while shuffle is off, so turning shuffle on needs no new draw.
 */
import { nextIndex, previousIndex, shuffledIndices } from './play-order';
import type { PlayerStreams } from './player-streams';
import type { AudioSource, PlayerLoopMode } from './port';

/**
 * The playlist bookkeeping every player shares: the sources, the current index, loop and shuffle,
 * and the play order they give. Subclasses do the playing; they call `publishSequence` whenever
 * the index or the list changes.
 */
export abstract class PlaylistPlayer {
  /**
   * The methods here replace this array and `order` instead of changing them in place, so a
   * snapshot published earlier keeps its contents.
   */
  protected list: AudioSource[] = [];
  /**
   * While this is undefined there is neither a next nor a previous source.
   */
  protected index: number | undefined;
  protected loop: PlayerLoopMode = 'off';
  protected shuffleOn = false;
  protected order: number[] = [];

  protected abstract readonly streams: PlayerStreams;
  protected abstract readonly random: () => number;
  protected abstract changed(): void;
  abstract seek(position: number, index?: number): Promise<void>;

  /** Hands the loop setting to the platform's own player, where it has one. */
  protected applyLoopMode(_mode: PlayerLoopMode): void {}

  get currentIndexNow(): number | undefined {
    return this.index;
  }
  get loopMode(): PlayerLoopMode {
    return this.loop;
  }
  get shuffleEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get sources(): readonly AudioSource[] {
    return this.list;
  }
  get hasNext(): boolean {
    return this.nextInOrder() !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousInOrder() !== undefined;
  }

  async seekToNext(): Promise<void> {
    // With loop mode 'one' this still moves to the neighbour. Without a neighbour it resolves and
    // does nothing.
    const next = this.nextInOrder();
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousInOrder();
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: PlayerLoopMode): Promise<void> {
    this.loop = mode;
    this.applyLoopMode(mode);
    this.publishSequence();
    this.changed();
  }

  async setShuffleEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.publishSequence();
    this.changed();
  }

  async shuffle(): Promise<void> {
    this.order = shuffledIndices(this.list.length, this.random);
    this.publishSequence();
  }

  async addSource(source: AudioSource): Promise<void> {
    this.list = [...this.list, source];
    // The new source goes last in the shuffle order too: with three sources, [2, 0, 1] becomes [2,
    // 0, 1, 3].
    this.order = [...this.order, this.list.length - 1];
    this.publishSequence();
  }

  async removeSourceAt(index: number): Promise<void> {
    // Checked before anything changes, so a refused index leaves the playlist as it was.
    if (index < 0 || index >= this.list.length) throw new RangeError(`No source at ${index}`);
    this.list = this.list.filter((_, i) => i !== index);
    // Indices above the removed one move down to close the gap: removing 1 from [2, 0, 1] leaves
    // [2, 0], which becomes [1, 0].
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    // Keeps the same source current when an earlier one goes: removing 0 while 2 is current makes
    // it 1.
    if (this.index !== undefined && this.index > index) this.index -= 1;
    this.publishSequence();
  }

  /** A new list, shuffled afresh; the subclass loads the initial source. */
  protected replaceSources(sources: readonly AudioSource[]): void {
    // The current index is not touched here; the snapshot carries whatever the subclass has set by
    // then.
    this.list = [...sources];
    this.order = shuffledIndices(this.list.length, this.random);
    this.publishSequence();
  }

  protected publishSequence(): void {
    this.streams.setSequence(this.list, this.index, this.shuffleOn, this.order, this.loop);
  }

  protected nextInOrder(): number | undefined {
    return nextIndex(this.index, this.list.length, this.shuffleOn, this.order, this.loop);
  }

  private previousInOrder(): number | undefined {
    return previousIndex(this.index, this.list.length, this.shuffleOn, this.order, this.loop);
  }
}
