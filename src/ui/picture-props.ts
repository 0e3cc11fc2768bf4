import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled picture's module, an address, or nothing yet. */
export type PictureSource = number | { uri: string } | null;

export type PictureProps = {
  source: PictureSource;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  /** A fade-in of this many milliseconds once the picture has loaded. */
  transitionMs?: number;
  /** `high`: fetched ahead of other files; `eager`: fetched at once, wherever it is on the page. */
  priority?: 'high' | 'normal';
  eager?: boolean;
  /** A new key is a new picture: nothing of the previous one is kept for it. */
  recyclingKey?: string;
  onLoad?: () => void;
  onError?: () => void;
  /** Its text for screen readers; "" marks a decoration. */
  alt?: string;
};
