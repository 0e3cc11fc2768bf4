// On phones the menu's code is part of the app bundle.
export { MenuItem, MenuView, type MenuProps } from './menu-view';
