/*
 * Describes the drawer as data: header texts, a picture, and rows of screens or dividers.
 */
import type { ImageSource, ScreenSpec } from './catalogue-types';

export type DrawerItem = { kind: 'entry'; spec: ScreenSpec } | { kind: 'divider' };

export type DrawerSpec = {
  entries: readonly DrawerItem[];
  headerTitle: string;
  headerSubtitle: string;
  headerImage: ImageSource;
};
