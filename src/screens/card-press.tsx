import { Platform, Pressable, View } from 'react-native';

import type { CardPressProps } from './card-press.types';

/** The card's press targets on the phones: the column is the button; the picture has its own ripple. */
export function CardPress({
  label,
  onPress,
  style,
  pictureStyle,
  inkStyle,
  picture,
  children,
}: CardPressProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
      {/* The picture has its own press target so its ripple stays inside the circle. */}
      <Pressable
        accessible={false}
        // One tab stop per card: the outer button.
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        onPress={onPress}
        testID="card-picture"
        android_ripple={{ borderless: false, foreground: true }}
        style={pictureStyle}
      >
        {({ pressed }) => (
          <>
            {picture}
            {pressed && Platform.OS !== 'android' ? <View style={inkStyle} /> : null}
          </>
        )}
      </Pressable>
      {children}
    </Pressable>
  );
}
