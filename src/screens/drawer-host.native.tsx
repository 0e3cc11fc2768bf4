import { Drawer } from 'react-native-drawer-layout';

import { drawerWidth, type DrawerHostProps } from './drawer-host.types';

/** The drawer with its edge swipe, on the native gesture system. */
export function DrawerHost({ open, onOpen, onClose, renderDrawerContent, children }: DrawerHostProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      renderDrawerContent={renderDrawerContent}
      drawerStyle={{ width: drawerWidth }}
      overlayAccessibilityLabel="Close menu"
      swipeEnabled
    >
      {children}
    </Drawer>
  );
}
