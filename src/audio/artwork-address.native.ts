import type { Files } from '../platform/files/port';
import { fileAddresser, type PictureAddresser } from './artwork-store';

/** The notification reads picture files itself: their "file:///" address is enough. */
export function createPictureAddresser(_files: Files): PictureAddresser {
  return fileAddresser;
}
