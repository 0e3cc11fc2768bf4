import type { AudioPlayerSpec } from '../screens/catalogue';
import { ScreenFrame } from '../screens/screen-frame';

export function PlayerScreen({ spec }: { spec: AudioPlayerSpec }) {
  return <ScreenFrame spec={spec}>{null}</ScreenFrame>;
}
