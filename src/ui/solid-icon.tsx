import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { Platform } from 'react-native';

/**
 * The solid face of the FontAwesome 5 icons, alone. The library's FontAwesome5 set brings its
 * regular and brand faces into every bundle too, though the app draws neither.
 */
export const SolidIcon = createIconSet(
  glyphMap,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);
