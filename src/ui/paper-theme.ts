/*
 * Maps the app's theme onto the Material Design 2 theme that react-native-paper components read,
 * turning ARGB numbers into CSS strings.
 */
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { toCssColor, withOpacity } from './colors';
import type { AppTheme } from './theme';

/** The material components' theme, drawn from the app's own theme. */
export function paperTheme(theme: AppTheme): MD2Theme {
  const p = theme.palette;
  const css = toCssColor;
  // The defaults are spread at both levels, since a bare `colors` object would replace theirs
  // whole. `withOpacity` sets the alpha: 0.5 gives 128, so the backdrop is "#00000080".
  return {
    ...MD2LightTheme,
    roundness: theme.shape.radius,
    colors: {
      ...MD2LightTheme.colors,
      primary: css(theme.primaryColor),
      accent: css(theme.accentColor),
      background: css(theme.backgroundColor),
      surface: css(p.surface),
      error: css(theme.errorColor),
      text: css(p.onSurface),
      onSurface: css(p.onSurface),
      disabled: css(withOpacity(p.onSurface, 0.38)),
      placeholder: css(withOpacity(p.onSurface, 0.54)),
      backdrop: css(withOpacity(0xff000000, 0.5)),
      notification: css(p.secondary),
    },
  };
}
