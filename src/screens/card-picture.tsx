import { useState } from 'react';
import { PixelRatio, type ImageStyle } from 'react-native';

import type { ImageSource } from '../config/catalogue-types';
import { Picture } from '../ui/picture';
import { viewImageSource } from './image-source';

/**
 * When a card's picture is fetched: `firstView` at once and ahead of other files (it is on the screen
 * the page opens with), `later` not yet (the first view's pictures go first), `normal` as the image
 * view does by itself.
 */
export type PictureLoad = 'firstView' | 'later' | 'normal';

type Props = {
  image: ImageSource;
  side: number;
  load: PictureLoad;
  recyclingKey: string;
  style: ImageStyle;
  /** Called once the picture is drawn, or could not be. */
  onSettled?: () => void;
};

/** A card's picture, in the circle of `side` points: the copy made for that size where there is one. */
export function CardPicture({ image, side, load, recyclingKey, style, onSettled }: Props) {
  // A browser that cannot decode the smaller copy gets the original.
  const [original, setOriginal] = useState(false);
  const source =
    load === 'later'
      ? null
      : viewImageSource(image, original ? undefined : { side, pixelRatio: PixelRatio.get() });
  return (
    <Picture
      source={source}
      fit="cover"
      style={style}
      recyclingKey={recyclingKey}
      transitionMs={150}
      priority={load === 'firstView' ? 'high' : 'normal'}
      eager={load === 'firstView'}
      onLoad={onSettled}
      onError={() => (original ? onSettled?.() : setOriginal(true))}
      // The card's button carries the name; the picture is decoration (alt="" on the web).
      alt=""
    />
  );
}
