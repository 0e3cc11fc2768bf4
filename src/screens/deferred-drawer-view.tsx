// On phones the drawer's code is part of the app bundle.
export { DrawerView } from './drawer-view';
