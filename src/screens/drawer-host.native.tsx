import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { drawerWidth, type DrawerHostProps } from './drawer-host.types';

/** The drawer with its edge swipe, on the native gesture system. */
export function DrawerHost({ open, onOpen, onClose, renderDrawerContent, children }: DrawerHostProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      renderDrawerContent={() => (
        // A closed drawer stays mounted off screen: keep it away from assistive technology.
        <View
          role="navigation"
          testID="drawer"
          style={styles.content}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {renderDrawerContent()}
        </View>
      )}
      drawerStyle={{ width: drawerWidth }}
      overlayAccessibilityLabel="Close menu"
      swipeEnabled
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
