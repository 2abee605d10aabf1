import type { ReactElement } from 'react';

/**
 * The looping drawings of the known emoji, keyed by emoji. An emoji without an entry here is drawn
 * with the fallback rings, so a drawing can be added without touching the tile.
 */
export const AVATAR_DRAWINGS: Partial<Record<string, () => ReactElement>> = {};
