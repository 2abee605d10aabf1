import { useEffect, useRef } from 'react';

/**
 * While `active`, pointer moves anywhere on the page go to `onMove` and the first release
 * anywhere calls `onEnd`; the listeners go with the drag or the component.
 */
export function useWindowDrag(
  active: boolean,
  onMove: (event: PointerEvent) => void,
  onEnd: () => void,
): void {
  const handlers = useRef({ onMove, onEnd });
  useEffect(() => {
    handlers.current = { onMove, onEnd };
  });
  useEffect(() => {
    if (!active) return undefined;
    const move = (event: PointerEvent) => handlers.current.onMove(event);
    const end = () => handlers.current.onEnd();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [active]);
}
