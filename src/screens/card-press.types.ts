import type { ReactElement, ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type CardPressProps = {
  /** The card's accessible name (its title). */
  label: string;
  onPress: () => void;
  /** The column: the picture with the texts below it. */
  style: ViewStyle;
  /** The picture's circle, which also holds the pressed ink. */
  pictureStyle: ViewStyle[];
  /** The ink's shape over the picture. */
  inkStyle: ViewStyle[];
  picture: ReactElement;
  /** What is drawn below the picture (title and subtitle). */
  children: ReactNode;
};
