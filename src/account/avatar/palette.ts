// The drawings' shared colours; each drawing adds an accent of its own for its outlines.
export const CYAN = '#00ffff';
export const MAGENTA = '#ff00ff';
export const AMBER = '#e2933a';
export const VOCAL_AMBER = '#e59632';
export const BODY = '#14141d';
export const SLOT = '#1d1d2b';
export const PURPLE = '#a855f7';
export const EMERALD = '#10b981';
export const PINK = '#ec4899';
export const YELLOW = '#facc15';
export const WHITE = '#ffffff';
