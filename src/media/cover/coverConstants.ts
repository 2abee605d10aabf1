// The cover editor's fixed numbers and choices.

/** Side of the cover in pixels; layer coordinates and sizes are in this space. */
export const COVER_SIZE = 1400;
/** Side of the on-screen editing square in screen pixels. */
export const COVER_PREVIEW_SIZE = 520;
/** Screen pixels per cover pixel. */
export const COVER_PREVIEW_SCALE = COVER_PREVIEW_SIZE / COVER_SIZE;

export const COVER_FONTS = ['Arial', 'Georgia', 'Impact', 'Courier New', 'Trebuchet MS'] as const;

export const COVER_COLORS = [
  '#ffffff',
  '#ff00c8',
  '#00e5ff',
  '#e59632',
  '#a855f7',
  '#10b981',
  '#0d0d12',
  '#f43f5e',
] as const;

export const DEFAULT_COVER_TITLE = 'Untitled Cover';
export const DEFAULT_COVER_BACKGROUND = '#14141d';
/** Size of a text layer whose own size is missing or unusable. */
export const DEFAULT_FONT_SIZE = 80;
/** Distance between text lines, in font sizes. */
export const LINE_SPACING = 1.15;

export const DRAG_MIN = -2000;
/** 1.5 × the cover's side. */
export const DRAG_MAX = 2100;
export const MIN_LAYER_SIZE = 40;
export const AI_PROMPT_MAX = 1000;
