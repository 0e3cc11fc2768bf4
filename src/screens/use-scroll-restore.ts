import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A list's place, kept for its view (the dashboard stays under the screens pushed over it) and put
 * back when the view is shown again: a browser drops the offset of a hidden scroller. `onScrolled`
 * hears the offsets the user scrolls to.
 */
export function useScrollRestore<Item>(onScrolled: (y: number) => void) {
  const listRef = useRef<FlatList<Item>>(null);
  const offset = useRef(0);
  const focused = useRef(false);
  const restore = useCallback(() => {
    if (focused.current && offset.current > 0) {
      listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  }, []);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const frame = requestAnimationFrame(restore);
      return () => {
        focused.current = false;
        cancelAnimationFrame(frame);
      };
    }, [restore]),
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // While another screen covers it, the scroller reports what hiding did to it, not the user.
      if (!focused.current) return;
      const y = event.nativeEvent.contentOffset.y;
      offset.current = Math.max(0, y);
      onScrolled(y);
    },
    [onScrolled],
  );
  const onLayout = useCallback(() => restore(), [restore]);
  return { listRef, onScroll, onLayout };
}
