import { useState } from 'react';

import { MenuItem, MenuView, type MenuProps } from './deferred-menu-view';
import { MenuAnchor } from './menu-anchor';

/**
 * The toolkit's popup menu, mounted on its first opening. Mounted closed, the menu runs its hide
 * animation once; a press during that animation leaves it open with nothing drawn, and every later
 * press then does nothing. A screen's first moments are exactly when its buttons appear and get
 * pressed, so the menu is not mounted before it is wanted.
 */
export function PopupMenu(props: MenuProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (wanted) return <MenuView {...props} />;
  return <MenuAnchor anchor={props.anchor} />;
}

PopupMenu.Item = MenuItem;
