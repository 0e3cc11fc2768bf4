import { whenUnderWay } from '../audio-player/under-way';
import { createScheduler } from '../scheduler/system-scheduler';
import { MediaSessionService, pageMediaSession } from './media-session-service';
import type { AudioService } from './port';

export * from './port';

export function createAudioService(): AudioService {
  const scheduler = createScheduler();
  // The page's controls change hands once the new sound is under way: writing them shares the main
  // thread with the media pipeline while it starts the sound.
  return new MediaSessionService(pageMediaSession(), (player) =>
    whenUnderWay(player.playbackEvents, scheduler),
  );
}
