import { deferredComponent } from './deferred-component';
import { MenuAnchor } from './menu-anchor';
import type { MenuProps } from './menu-view';

export type { MenuProps } from './menu-view';

// The toolkit's menu is not part of the first frame: its own chunk. Until it is in, a menu being
// opened keeps showing its anchor.
const load = () => import('./menu-view');
export const MenuView = deferredComponent<MenuProps>(
  () => load().then((module) => module.MenuView),
  (props) => <MenuAnchor anchor={props.anchor} />,
);
export const MenuItem = deferredComponent(() => load().then((module) => module.MenuItem));
