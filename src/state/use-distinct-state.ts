import { useCallback, useRef, useState } from 'react';

/**
 * `useState` for values reported again and again (scroll offsets, sizes): the setter passes on only
 * a change. React keeps every update that changed nothing on the hook until the component draws
 * again, so a long-lived view fed the same value by each scroll event would pile them up.
 */
export function useDistinctState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(value);
  const set = useCallback((next: T) => {
    if (Object.is(last.current, next)) return;
    last.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
