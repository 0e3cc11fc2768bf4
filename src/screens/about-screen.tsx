import type { AboutSpec } from './catalogue';
import { ScreenFrame } from './screen-frame';

export function AboutScreen({ spec }: { spec: AboutSpec }) {
  return <ScreenFrame spec={spec}>{null}</ScreenFrame>;
}
