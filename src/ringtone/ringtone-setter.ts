import type { Logger } from '../log/logger';
import { sourceTypeOf, type AudioTrack } from '../audio/audio-track';
import { assetIdPrefix, type AssetBundle } from '../platform/asset-bundle/port';
import type { Files, PublicDirectoryKind } from '../platform/files/port';
import type { DownloadLimits, HttpClient } from '../platform/http/port';
import type { Permissions } from '../platform/permissions/port';
import {
  PlatformError,
  type DefaultSoundMethod,
  type RingtoneChannel,
} from '../platform/ringtone-channel/port';
import { fileNameOf } from './file-name';
import { mediaTypeOf } from './media-type';
import { isSoundDownload } from './sound-content';
import { ringtoneKinds, type RingtoneKind } from './ringtone-kind';
import { setAsErrorSnackBar } from './set-as-messages';
import { snackBarMs, type SnackBarMessenger } from '../ui/snack-bar';

/** All the setter needs of a track: its `id` ("asset:///" + asset path, or an http(s) address). */
export type SoundTrack = Pick<AudioTrack, 'id'>;

// Android 10: public directories are no longer writable by path, so files go through the cache.
const scopedStorageSdk = 29;

const writeSettingsRefused = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The part of a screen's player state the setter reads: its own track list and the playing position. */
export type SetAsPlayerState = { readonly tracks: readonly SoundTrack[]; readonly playingIndex: number };

/** What a "Set as..." pick hands over from its screen. */
export type SetAsContext = {
  /** Read when the operation starts, so it stores the track playing at the moment of the pick. */
  playerState(): SetAsPlayerState;
  snackBar: SnackBarMessenger;
};

export type RingtoneSetterDependencies = {
  channel: RingtoneChannel;
  permissions: Permissions;
  files: Files;
  assets: AssetBundle;
  http: HttpClient;
  logger: Logger;
  /** Runs a task without waiting for it; a failure goes to the error zone. */
  spawn: (task: () => Promise<unknown>) => void;
  /** Bounds of a sound's download; 30 s and 10 MB, and only from the address's own origin. */
  downloadLimits?: DownloadLimits;
};

export const soundDownloadLimits: Required<DownloadLimits> = {
  timeoutMs: 30 * 1000,
  maxBytes: 10 * 1024 * 1024,
  sameOriginOnly: true,
};

/**
 * Copies the sound of a screen's current track into a file and has the native side make it the default
 * ringtone, notification or alarm sound. Keeps nothing between picks: each one is its own operation,
 * and two picks in a row run side by side.
 */
export class RingtoneSetter {
  constructor(private readonly deps: RingtoneSetterDependencies) {}

  /** Starts `storeSound` and returns at once. */
  setAs(context: SetAsContext, kind: RingtoneKind): void {
    this.deps.spawn(() => this.storeSound(context, kind));
  }

  /** The whole operation; it never fails: every error ends in the error snack bar or in silence. */
  async storeSound(context: SetAsContext, kind: RingtoneKind): Promise<void> {
    const { logger } = this.deps;
    try {
      const { tracks, playingIndex } = context.playerState();
      const track = tracks[playingIndex];
      if (track === undefined) throw new Error(`No track at position ${playingIndex} of ${tracks.length}`);

      if ((await this.sdkLevel()) < scopedStorageSdk) {
        // The answer does not matter: a refused write ends in the error path like any failed write.
        await this.deps.permissions.requestExternalStorage();
      }

      const { method, directory, label } = ringtoneKinds[kind];
      let result: unknown;
      if (sourceTypeOf(track.id) === 'network') {
        result = await this.storeFromNetwork(method, directory, track.id);
      } else {
        result = await this.storeFromAsset(method, track.id.slice(assetIdPrefix.length), directory);
      }

      if (result === true) {
        context.snackBar.show({
          text: `${label} set`,
          tone: 'plain',
          durationMs: snackBarMs,
          dismissDirection: 'down',
        });
      } else if (result === false) {
        context.snackBar.show(setAsErrorSnackBar);
        // The line names setRingtone whatever the kind.
        logger.debug(`Ringtone not set. setRingtone() result: ${result}`);
      } else {
        throw new Error(`"${method}" answered ${JSON.stringify(result)} instead of a flag`);
      }
    } catch (error) {
      if (error instanceof PlatformError) {
        // The native side has opened the screen where the user grants it: nothing more to say.
        if (error.message.includes(writeSettingsRefused)) return;
        context.snackBar.show(setAsErrorSnackBar);
        logger.debug(`Ringtone set exception: ${error.message === '' ? 'null' : error.message}`);
      } else {
        context.snackBar.show(setAsErrorSnackBar);
        logger.debug(`Ringtone set exception: ${String(error)}`);
      }
    }
  }

  /** Writes the asset's bytes to the target file and hands the file to the native side. */
  async storeFromAsset(
    method: DefaultSoundMethod,
    assetKey: string,
    directory: PublicDirectoryKind,
  ): Promise<unknown> {
    const path = await this.targetPath(assetKey, directory);
    const bytes = await this.deps.assets.bytes(assetKey);
    await this.writeWhole(path, bytes);
    return this.deps.channel.setDefaultSound(method, { path });
  }

  /** Downloads the address into the target file and hands the file and its media type to the native side. */
  async storeFromNetwork(
    method: DefaultSoundMethod,
    directory: PublicDirectoryKind,
    address: string,
  ): Promise<unknown> {
    const path = await this.targetPath(address, directory);
    const response = await this.deps.http.download(address, {
      ...soundDownloadLimits,
      ...this.deps.downloadLimits,
    });
    if (response.status !== 200)
      throw new Error(`Network error. Code ${response.status}, ${response.reason}`);
    const mimeType = mediaTypeOf(response.contentType);
    if (!isSoundDownload(mimeType, response.bytes)) {
      throw new Error(`${address} answered ${mimeType ?? 'an unknown type'} that is not a sound`);
    }
    await this.writeWhole(path, response.bytes);
    return this.deps.channel.setDefaultSound(method, { path, mimeType });
  }

  // A write that fails part-way would leave a cut sound that a later pick could hand on: it is removed.
  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.deps.files.write(path, bytes);
    } catch (error) {
      await this.deps.files.delete(path).catch(() => undefined);
      throw error;
    }
  }

  /** Below Android 10 the first external directory of the kind, from then on the temporary directory. */
  async targetPath(source: string, directory: PublicDirectoryKind): Promise<string> {
    const sdkLevel = await this.sdkLevel();
    // An address names its file by its path: a query or fragment is no part of the name.
    const name = fileNameOf(sourceTypeOf(source) === 'network' ? new URL(source).pathname : source);
    let folder: string;
    if (sdkLevel < scopedStorageSdk) {
      const [first] = await this.deps.files.externalStorageDirectories(directory);
      if (first === undefined) throw new Error(`No external storage directory of kind ${directory}`);
      folder = first;
    } else {
      folder = await this.deps.files.temporaryDirectory();
    }
    return `${folder}/${name}`;
  }

  private async sdkLevel(): Promise<number> {
    const level = await this.deps.channel.getPlatformSdk();
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new Error(`"getPlatformSdk" answered ${JSON.stringify(level)} instead of an integer`);
    }
    return level;
  }
}
