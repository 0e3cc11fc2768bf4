import type { PlayerLoopMode, ProcessingState } from '../platform/audio-player/port';
import {
  emptyNotice,
  noticesEqual,
  trackListsEqual,
  tracksEqual,
  type ActivePlayerStatus,
  type AudioTrack,
  type ErrorNotice,
  type Millis,
  type TracksStatus,
} from './audio-track';

/** The player's own loop modes; the screen sets only off and one. */
export type LoopMode = PlayerLoopMode;

/** What a player screen renders; replaced whole on every change. Time spans in milliseconds. */
export type PlayerState = Readonly<{
  loopMode: LoopMode;
  /** The screen's own tracks. */
  tracks: readonly AudioTrack[];
  /** The service's queue as last seen while attached. */
  queue: readonly AudioTrack[];
  playingTrack: AudioTrack | undefined;
  selectedTrack: AudioTrack | undefined;
  playingIndex: number;
  selectedIndex: number;
  position: Millis;
  status: ActivePlayerStatus;
  processingState: ProcessingState;
  attached: boolean;
  playing: boolean;
  duration: Millis;
  error: ErrorNotice;
  tracksStatus: TracksStatus;
  /** The picture embedded in the playing track. */
  artwork: Uint8Array | undefined;
  speed: number;
  /** Playback failed and nothing has loaded since: the play control offers another try. */
  playbackFailed: boolean;
}>;

export const initialPlayerState: PlayerState = {
  loopMode: 'off',
  tracks: [],
  queue: [],
  playingTrack: undefined,
  selectedTrack: undefined,
  playingIndex: 0,
  selectedIndex: 0,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  attached: false,
  playing: false,
  duration: 0,
  error: emptyNotice,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
  playbackFailed: false,
};

export function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** All fields, compared by value. */
export function playerStatesEqual(a: PlayerState, b: PlayerState): boolean {
  if (a === b) return true;
  return (
    a.loopMode === b.loopMode &&
    a.playingIndex === b.playingIndex &&
    a.selectedIndex === b.selectedIndex &&
    a.position === b.position &&
    a.status === b.status &&
    a.processingState === b.processingState &&
    a.attached === b.attached &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.tracksStatus === b.tracksStatus &&
    a.speed === b.speed &&
    a.playbackFailed === b.playbackFailed &&
    noticesEqual(a.error, b.error) &&
    tracksEqual(a.playingTrack, b.playingTrack) &&
    tracksEqual(a.selectedTrack, b.selectedTrack) &&
    trackListsEqual(a.tracks, b.tracks) &&
    trackListsEqual(a.queue, b.queue) &&
    bytesEqual(a.artwork, b.artwork)
  );
}
