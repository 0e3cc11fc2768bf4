import { deferredComponent } from '../ui/deferred-component';

// The drawer's contents (and its icon set) are not part of the first frame: their own chunk.
export const DrawerView = deferredComponent(() =>
  import('./drawer-view').then((module) => module.DrawerView),
);
