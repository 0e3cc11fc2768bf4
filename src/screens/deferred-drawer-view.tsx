import type { ComponentProps } from 'react';

type DrawerViewModule = typeof import('./drawer-view');

// On phones the drawer's code is in the app bundle, but its module is evaluated when its contents
// are first drawn.
export function DrawerView(props: ComponentProps<DrawerViewModule['DrawerView']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DrawerView: View } = require('./drawer-view') as DrawerViewModule;
  return <View {...props} />;
}
