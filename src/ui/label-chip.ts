import type { TextStyle } from 'react-native';

import { toCssColor } from './colors';
import type { AppTheme } from './theme';

/**
 * Small labels over a screen's picture sit on a chip of the theme's card colour, so they read at 4.5:1
 * on any picture; the label keeps its own colour and size.
 */
export function labelChip(theme: AppTheme): TextStyle {
  return {
    backgroundColor: toCssColor(theme.cardColor),
    borderRadius: 3,
    paddingHorizontal: 4,
    alignSelf: 'center',
  };
}
