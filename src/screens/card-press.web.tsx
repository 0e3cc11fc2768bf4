import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { CardInk } from './card-ink';
import type { CardPressProps } from './card-press.types';
import { PressGesture } from './press-gesture';

type PointerLike = {
  clientX: number;
  clientY: number;
  button?: number;
  isPrimary?: boolean;
  target: unknown;
};
type KeyLike = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
};

/**
 * The card's press target in the browser: a bare button that presses on the element's own click,
 * with no press, hover or focus state to draw. The ink is the one thing that changes.
 */
export function CardPress({
  label,
  onPress,
  style,
  pictureStyle,
  inkStyle,
  picture,
  children,
}: CardPressProps) {
  const [gesture] = useState(() => new PressGesture());
  const pictureRef = useRef<View>(null);
  const [ink] = useState(() => new CardInk());
  const attachInk = useCallback((node: View | null) => ink.attach(node), [ink]);
  // Space presses as it comes up, only after it went down on this card.
  const spaceDown = useRef(false);

  const onPicture = (target: unknown) => {
    const node = pictureRef.current as unknown as HTMLElement | null;
    return node !== null && target instanceof Node && node.contains(target);
  };

  const handlers = {
    onPointerDown: (event: PointerLike) => {
      if (event.isPrimary === false || (event.button ?? 0) !== 0) return;
      gesture.down(event.clientX, event.clientY);
      if (onPicture(event.target)) ink.show();
    },
    // A pointer does not move the focus here (a native button would): focusing lays the page out
    // again before the press runs. Keyboard focus is unchanged.
    onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
    onPointerMove: (event: PointerLike) => {
      if (gesture.move(event.clientX, event.clientY)) ink.hide('now');
    },
    onPointerUp: (event: PointerLike) => {
      gesture.up(event.clientX, event.clientY);
      ink.hide('soon');
    },
    onPointerCancel: () => {
      gesture.cancel();
      ink.hide('now');
    },
    onPointerLeave: () => ink.hide('now'),
    onClick: () => {
      if (gesture.click()) onPress();
    },
    // As a native button: Enter presses as it goes down, Space as it comes up (and does not scroll).
    onKeyDown: (event: KeyLike) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' && !event.repeat) onPress();
      if (event.key === ' ') {
        spaceDown.current = true;
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyLike) => {
      if (event.key !== ' ' || !spaceDown.current) return;
      spaceDown.current = false;
      if (event.target === event.currentTarget) onPress();
    },
    onBlur: () => {
      spaceDown.current = false;
    },
  };

  return (
    <View role="button" aria-label={label} tabIndex={0} style={[style, webOnly]} {...(handlers as object)}>
      <View ref={pictureRef} style={pictureStyle} testID="card-picture" aria-hidden>
        {picture}
        <View ref={attachInk} style={[inkStyle, hidden]} testID="card-ink" />
      </View>
      {children}
    </View>
  );
}

const webOnly = { cursor: 'pointer' } as const;
const hidden = { opacity: 0, pointerEvents: 'none' } as const;
