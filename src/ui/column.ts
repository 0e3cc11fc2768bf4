import { useWindowDimensions } from 'react-native';

/**
 * Screens are laid out for a phone. On a wider window they keep a phone's column, centred, with the
 * screen's background around it; on a phone the column is the whole width.
 */
export const MAX_COLUMN_WIDTH = 480;

export function columnWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

/** The width of the column the screens draw in. */
export function useColumnWidth(): number {
  return columnWidthFor(useWindowDimensions().width);
}
