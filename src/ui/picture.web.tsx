import { useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { PictureProps, PictureSource } from './picture-props';

export type { PictureProps, PictureSource } from './picture-props';

// The web export turns each bundled picture's module into its address, or an object holding it.
function uriOf(source: PictureSource): string | null {
  const value: unknown = source;
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && typeof (value as { uri?: unknown }).uri === 'string') {
    return (value as { uri: string }).uri;
  }
  throw new Error(`A bundled picture without an address: ${String(value)}`);
}

/**
 * A picture filling its box: an <img> fitted by the browser, fading in once it has loaded. Below the
 * first screen a browser fetches it when it comes near the window, unless `eager`.
 */
export function Picture(props: PictureProps) {
  const { source, fit, style, transitionMs = 0, priority, eager, recyclingKey, onLoad, onError, alt } = props;
  const uri = uriOf(source);
  // Each picture (address and key) starts transparent until it has loaded; a new one starts again.
  const key = `${recyclingKey ?? ''} ${uri ?? ''}`;
  const [loaded, setLoaded] = useState<string | null>(null);
  // The <img> joins its box one commit later, so the app's first frame holds no picture yet: the first
  // view hands over on that frame, and the pictures fade in over the cards once they have loaded.
  const [mounted, setMounted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useEffect(() => setMounted(true), []);
  const shown = transitionMs === 0 || loaded === key;
  const imageStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    objectPosition: '50% 50%',
    opacity: shown ? 1 : 0,
    transition: transitionMs > 0 ? `opacity ${transitionMs}ms linear` : undefined,
  };
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {uri === null || !mounted ? null : (
        <img
          key={key}
          src={uri}
          alt={alt}
          style={imageStyle}
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          loading={eager ? 'eager' : 'lazy'}
          onLoad={() => {
            setLoaded(key);
            onLoad?.();
          }}
          onError={() => onError?.()}
        />
      )}
    </View>
  );
}
