/*
 * Draws a picture through expo-image, handing the shared picture props over under that library's
 * names and keeping no state of its own.
 */
import { Image } from 'expo-image';

import type { PictureProps } from './picture-props';

export type { PictureProps, PictureSource } from './picture-props';

/** A picture filling its box, never taking focus or touches of its own. */
export function Picture(props: PictureProps) {
  const { source, fit, style, transitionMs, priority, eager, recyclingKey, onLoad, onError, alt } = props;
  // Without `eager`, `loading` is undefined, which leaves the choice to the library.
  return (
    <Image
      source={source}
      contentFit={fit}
      contentPosition="center"
      style={style}
      recyclingKey={recyclingKey}
      transition={transitionMs}
      priority={priority}
      loading={eager ? 'eager' : undefined}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
      accessibilityLabel={alt}
    />
  );
}
