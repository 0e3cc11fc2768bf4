import type { TextStyle } from 'react-native';

import { toCssColor } from './colors';
import type { TextStyleSpec } from './fonts';

/** A configured text style as the views take it. The family name already names the weight's file. */
export function textStyle(spec: TextStyleSpec): TextStyle {
  return {
    fontFamily: spec.fontFamily,
    fontSize: spec.fontSize,
    color: toCssColor(spec.color),
    letterSpacing: spec.letterSpacing,
  };
}
