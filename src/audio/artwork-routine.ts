import type { Subscription } from 'rxjs';
import { debounceTime } from 'rxjs/internal/operators/debounceTime';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';

import type { Logger } from '../log/logger';
import { ArtworkStore } from './artwork-store';
import type { ControllerArtwork } from './player-controller';
import type { PlayerHandler } from './player-handler';
import type { PlayerState } from './player-state';

/** How long the current item must stay the same before its picture is looked for. */
export const artworkSettleMs = 1000;

/** What the artwork uses of its controller. */
export type ArtworkOwner = {
  /** The handler of the moment, asked at each step: the controller may replace it meanwhile. */
  currentHandler(): Pick<PlayerHandler, 'mediaItem'> | undefined;
  readonly state: PlayerState;
  /** Sends the address to the handler as "loadBackgroundImage"; nothing without a handler. */
  sendBackgroundImage(address: string): Promise<void>;
  publish(patch: Partial<PlayerState>): void;
};

const isNetworkId = (id: string) => id.startsWith('https://') || id.startsWith('http://');

/**
 * A controller's artwork: the default picture in the notification, the embedded picture of the playing
 * track on the screen and in the notification, and the artwork states of `status`.
 */
export class PlayerArtwork implements ControllerArtwork {
  constructor(
    private readonly owner: ArtworkOwner,
    private readonly store: ArtworkStore,
    private readonly logger: Logger,
  ) {}

  /**
   * Writes the default picture and hands its address to the handler, if there is one. A failure (no
   * temporary directory, a full disk) only costs the notification its picture: it is printed.
   */
  async showDefaultArtwork(): Promise<void> {
    let address: string;
    try {
      address = await this.store.writeDefaultArtwork();
    } catch (error) {
      this.logger.print(`Default artwork failed: ${String(error)}`);
      return;
    }
    await this.owner.sendBackgroundImage(address);
  }

  /**
   * Shows the default picture, then runs the artwork routine one second after the handler's current item
   * first arrives and one second after each change of it. The controller owns (and cancels) the
   * subscription; without a handler there is none.
   */
  async watchArtwork(): Promise<Subscription | undefined> {
    await this.showDefaultArtwork();
    const handler = this.owner.currentHandler();
    if (!handler) return undefined;
    return handler.mediaItem
      .pipe(
        // A copy of the same track with a new picture address is not a change of item.
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(artworkSettleMs),
      )
      .subscribe(() => {
        this.runArtworkRoutine().catch((error: unknown) =>
          this.logger.print(`Artwork routine failed: ${String(error)}`),
        );
      });
  }

  /** Looks for the playing track's embedded picture and publishes the artwork state it ends in. */
  async runArtworkRoutine(): Promise<void> {
    const track = this.owner.state.playingTrack;
    if (!track) return;
    if (isNetworkId(track.id)) {
      this.owner.publish({ status: 'imageError' });
      return;
    }
    await this.showDefaultArtwork();
    this.owner.publish({ status: 'imageLoading' });
    const picture = await this.store.readEmbeddedPicture(track.id);
    if (picture) {
      try {
        await this.store.saveArtwork(this.owner, picture, track.title);
      } catch (error) {
        // Without a temporary directory the picture cannot reach the notification; the screen shows
        // its placeholder rather than a spinner that never stops.
        this.logger.print(`Could not store the artwork: ${String(error)}`);
        this.owner.publish({ status: 'imageError' });
        return;
      }
      this.owner.publish({ status: 'imageChanged', artwork: picture });
    } else {
      this.owner.publish({ status: 'imageError' });
    }
  }
}

/** The composition root's `createArtwork`: one store and one artwork per controller. */
export function playerArtworkFactory(
  deps: ConstructorParameters<typeof ArtworkStore>[0],
): (owner: ArtworkOwner) => PlayerArtwork {
  return (owner) => new PlayerArtwork(owner, new ArtworkStore(deps), deps.logger);
}
