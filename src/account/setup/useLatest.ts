import { useEffect, useRef } from 'react';

/** The latest value, for effects that must not re-run when a caller hands in a new callback. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
