import { type ComponentProps, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type Props = ComponentProps<typeof Menu>;

/**
 * The toolkit's popup menu, mounted on its first opening. Mounted closed, the menu runs its hide
 * animation once; a press during that animation leaves it open with nothing drawn, and every later
 * press then does nothing. A screen's first moments are exactly when its buttons appear and get
 * pressed, so the menu is not mounted before it is wanted.
 */
export function PopupMenu(props: Props) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (wanted) {
    // The toolkit leaves its items without a menu around them, which assistive technology needs.
    return (
      <Menu {...props}>
        <View role="menu">{props.children}</View>
      </Menu>
    );
  }
  const { anchor } = props;
  const isPoint = typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
  // The same wrapper the menu puts round its anchor, so nothing moves when it mounts.
  return <View collapsable={false}>{isPoint ? null : anchor}</View>;
}

PopupMenu.Item = Menu.Item;
