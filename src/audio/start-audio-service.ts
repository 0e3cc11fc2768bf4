import type { Logger } from '../log/logger';
import type { AudioPlayerFactory } from '../platform/audio-player/port';
import type { AudioService, AudioServiceConfig } from '../platform/audio-service/port';
import type { PlatformName } from '../platform/device/port';
import type { Lifecycle } from '../platform/lifecycle/port';
import type { RouteStateHolder } from '../state/route-state';
import type { AudioTrack } from './audio-track';
import { BackgroundAudioHandler } from './background-audio-handler';

export const audioServiceConfig: AudioServiceConfig = {
  resumeOnClick: true,
  notificationChannelId: 'com.velmora.houndlark',
  notificationChannelName: 'Audio Service Demo',
  notificationChannelDescription: undefined,
  notificationColor: undefined,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: undefined,
};

export type AudioServiceDeps = {
  service: AudioService;
  createPlayer: AudioPlayerFactory;
  lifecycle: Lifecycle;
  platform: PlatformName;
  logger: Logger;
};

/**
 * Starts the background service around a new handler for the list. Rejects when the service
 * cannot be started; the player made for it is released then.
 */
export async function startAudioService(
  deps: AudioServiceDeps,
  routeState: RouteStateHolder,
  initialIndex: number,
  tracks: readonly AudioTrack[],
): Promise<BackgroundAudioHandler> {
  const player = deps.createPlayer();
  let handler: BackgroundAudioHandler | undefined;
  // The system calls the handler that the service is built with; until it exists, nothing is playing.
  const commands = {
    play: () => handler?.play() ?? Promise.resolve(),
    pause: () => handler?.pause() ?? Promise.resolve(),
    stop: () => handler?.stop() ?? Promise.resolve(),
    seek: (position: number) => handler?.seek(position) ?? Promise.resolve(),
    skipToNext: () => handler?.skipToNext() ?? Promise.resolve(),
    skipToPrevious: () => handler?.skipToPrevious() ?? Promise.resolve(),
    fastForward: () => handler?.fastForward() ?? Promise.resolve(),
    rewind: () => handler?.rewind() ?? Promise.resolve(),
  };
  let session;
  try {
    session = await deps.service.start(audioServiceConfig, commands, player);
  } catch (error) {
    await player.release().catch(() => undefined);
    throw error;
  }
  handler = new BackgroundAudioHandler({
    player,
    session,
    routeState,
    initialIndex,
    tracks,
    lifecycle: deps.lifecycle,
    platform: deps.platform,
    logger: deps.logger,
  });
  return handler;
}
