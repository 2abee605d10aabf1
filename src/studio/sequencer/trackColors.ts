// Tracks and lanes carry a colour as a style name ("cyan", "bg-brand-gold", ...); the editor
// draws with the hue that name mentions, and with the accent colour when it names none.

const HUES: readonly [string, string][] = [
  ['cyan', '#22d3ee'],
  ['teal', '#2dd4bf'],
  ['purple', '#a78bfa'],
  ['violet', '#a78bfa'],
  ['pink', '#f472b6'],
  ['rose', '#fb7185'],
  ['amber', '#fbbf24'],
  ['gold', '#eab308'],
  ['yellow', '#facc15'],
  ['orange', '#fb923c'],
  ['green', '#4ade80'],
  ['emerald', '#34d399'],
  ['blue', '#60a5fa'],
  ['red', '#f87171'],
];

export const FALLBACK_HUE = '#8b5cf6';

/** The drawing colour for a style name; "light cyan" and "bg-cyan-300" both read as cyan. */
export function hueFor(styleName: string | undefined): string {
  const name = (styleName ?? '').toLowerCase();
  return HUES.find(([word]) => name.includes(word))?.[1] ?? FALLBACK_HUE;
}
