import { View } from 'react-native';

import type { MenuProps } from './menu-view';

/** The same wrapper the menu puts round its anchor, so nothing moves when the menu mounts. */
export function MenuAnchor({ anchor }: Pick<MenuProps, 'anchor'>) {
  const isPoint = typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
  return <View collapsable={false}>{isPoint ? null : anchor}</View>;
}
