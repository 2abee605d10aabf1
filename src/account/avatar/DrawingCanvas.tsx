import type { ReactNode } from 'react';

/** The 100 x 100 canvas every drawing is laid out on; the tile scales it to 85 % and centres it. */
export function DrawingCanvas({ name, children }: { name: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 100 100" className="avatar-tile__drawing" data-drawing={name} aria-hidden>
      {children}
    </svg>
  );
}
