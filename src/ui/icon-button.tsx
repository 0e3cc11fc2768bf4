import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  padding?: number;
  disabled?: boolean;
  /** For a button that toggles a setting: whether the setting is on. */
  checked?: boolean;
  testID?: string;
};

/** A round icon button with a ripple, named for assistive technology by `label`. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  padding = 8,
  disabled,
  checked,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={
        checked === undefined || Platform.OS === 'web'
          ? { disabled: !!disabled }
          : { disabled: !!disabled, checked }
      }
      // A toggle on the web is a pressed button (a checked one is not valid there).
      {...(checked !== undefined && Platform.OS === 'web' ? ({ 'aria-pressed': checked } as object) : {})}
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
