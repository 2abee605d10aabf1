import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State whose latest value is readable at once through a ref. Handlers that chain several
 * changes in one event (a toggle then a blueprint, a double click) must see the value they
 * just set, not the one of the last render.
 */
export function useCommitted<T>(initial: T | (() => T)): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const commit = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, commit];
}
