import type { AudioType, TrackEntry } from '../config/catalogue-types';
import { assetIdPrefix } from '../platform/asset-bundle/port';

export type { AudioType } from '../config/catalogue-types';

/** Time spans in the audio subsystem are whole or fractional milliseconds. */
export type Millis = number;

/**
 * One playable track. `id` is what the player opens and the track's identity: "asset:///" plus the
 * asset path for a bundled sound, the http(s) address for a network one.
 */
export type AudioTrack = Readonly<{
  id: string;
  title: string;
  album: string;
  artist: string;
  /** Absent on a loaded track; zero on the copy that starts a playlist. */
  duration?: Millis;
  /** The notification's picture, set on the queued copy by the handler's "loadBackgroundImage". */
  artworkUri?: string;
  playable: boolean;
}>;

export type ErrorNotice = Readonly<{ title: string; message: string }>;

export const emptyNotice: ErrorNotice = { title: '', message: '' };

export type AudioSourceType = 'asset' | 'network';

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export type ActivePlayerStatus = 'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';

/** Every player of this app is the regular layout; nothing reads the variant. */
export type AudioPlayerType = 'regular';

/** Ordinals, for anything that stores or sends the enumerations as numbers. */
export const audioTypeOrdinal: Readonly<Record<AudioType, number>> = { assets: 0, network: 1 };
export const audioSourceTypeOrdinal: Readonly<Record<AudioSourceType, number>> = { asset: 0, network: 1 };
export const tracksStatusOrdinal: Readonly<Record<TracksStatus, number>> = {
  initial: 0,
  tracksLoading: 1,
  tracksLoaded: 2,
  tracksEmpty: 3,
  tracksError: 4,
};
export const activePlayerStatusOrdinal: Readonly<Record<ActivePlayerStatus, number>> = {
  initial: 0,
  error: 1,
  imageLoading: 2,
  imageError: 3,
  imageChanged: 4,
};
export const audioPlayerTypeOrdinal: Readonly<Record<AudioPlayerType, number>> = { regular: 2 };

export function noticesEqual(a: ErrorNotice, b: ErrorNotice): boolean {
  return a.title === b.title && a.message === b.message;
}

/** Field by field, so a copy with a new `artworkUri` is a different value though the same track. */
export function tracksEqual(a: AudioTrack | undefined, b: AudioTrack | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.album === b.album &&
    a.artist === b.artist &&
    a.duration === b.duration &&
    a.artworkUri === b.artworkUri &&
    a.playable === b.playable
  );
}

export function trackListsEqual(a: readonly AudioTrack[], b: readonly AudioTrack[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((track, index) => tracksEqual(track, b[index]));
}

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatError';
  }
}

export function trackFromEntry(entry: TrackEntry): AudioTrack {
  const path = entry.path.trim();
  // The catalogue is typed, but it is generated: an unknown kind must fail the load, not guess.
  const kind: string = entry.sourceKind;
  let id: string;
  if (kind === 'assets') id = assetIdPrefix + path;
  else if (kind === 'network') id = path;
  else throw new WrongAudioTypeError();
  return { id, title: entry.title, album: '', artist: '..', playable: true };
}

export function sourceTypeOf(id: string): AudioSourceType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

export type TrackListOutcome =
  | { kind: 'loaded'; tracks: readonly AudioTrack[] }
  | { kind: 'empty'; error: ErrorNotice }
  | { kind: 'failed'; error: ErrorNotice; debugText?: string };

export const noTracksNotice: ErrorNotice = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

export const timeoutNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
};

export const socketNotice: ErrorNotice = {
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
};

export const tracksFailedNotice: ErrorNotice = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

function failureName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as { name: unknown }).name)
    : '';
}

/** Turns the configured entries into tracks; never throws, the outcome carries the notice. */
export function convertEntries(entries: readonly TrackEntry[]): TrackListOutcome {
  try {
    const tracks = entries.map(trackFromEntry);
    if (tracks.length === 0) return { kind: 'empty', error: noTracksNotice };
    return { kind: 'loaded', tracks };
  } catch (error) {
    const name = failureName(error);
    if (name === 'TimeoutError') return { kind: 'failed', error: timeoutNotice };
    if (name === 'SocketError') return { kind: 'failed', error: socketNotice };
    return { kind: 'failed', error: tracksFailedNotice, debugText: String(error) };
  }
}
