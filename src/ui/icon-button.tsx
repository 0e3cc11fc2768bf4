import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  padding?: number;
  disabled?: boolean;
  testID?: string;
};

/** A round icon button with a ripple, named for assistive technology by `label`. */
export function IconButton({ icon, label, onPress, color, size = 24, padding = 8, disabled, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: size / 2 + padding }}
      style={({ pressed }) => [styles.button, { padding, opacity: disabled ? 0.38 : pressed ? 0.6 : 1 }]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
