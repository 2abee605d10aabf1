import { useEffect, useRef } from 'react';
import { isPatternSpace } from './spaceKey';

/** Space anywhere in the studio starts and stops the pattern, unless a control takes it. */
export function usePatternSpaceKey(onToggle: () => void, enabled: boolean): void {
  const toggle = useRef(onToggle);
  toggle.current = onToggle;
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isPatternSpace(event)) return;
      // Otherwise the page would also scroll down by a screen.
      event.preventDefault();
      toggle.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
