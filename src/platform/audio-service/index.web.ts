import { MediaSessionService, pageMediaSession } from './media-session-service';
import type { AudioService } from './port';

export * from './port';

export function createAudioService(): AudioService {
  return new MediaSessionService(pageMediaSession());
}
