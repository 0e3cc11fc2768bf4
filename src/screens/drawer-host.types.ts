/*
 * Props and panel width shared by the drawer hosts; the parent owns open.
 */
import type { ReactNode } from 'react';

export type DrawerHostProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
};

export const drawerWidth = 304;
