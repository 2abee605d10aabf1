// Word tables for titles and lyrics: canned, but always well-formed.

export const STOP_WORDS = new Set(
  (
    'a an the and or but of in on at to for with without by from into over under about make me create give ' +
    'generate compose produce write some my our your please track song beat beats loop tune music instrumental ' +
    'that this it is are be feel feeling vibe vibes like style type kind sound sounds bpm key minor major ' +
    'slow fast very really just something can you i we want need new'
  ).split(' '),
);

/**
 * Entries are stored capitalised, so they can stand in a title without going through titleCase.
 */
export const TITLE_NOUNS = [
  'Circuit',
  'Horizon',
  'Signal',
  'Reverie',
  'Static',
  'Afterglow',
  'Mirage',
  'Pulse',
  'Echoes',
  'Skyline',
  'Drift',
  'Orbit',
];
/**
 * Each entry reads naturally in front of any of the nouns above, as in "Velvet Horizon".
 */
export const TITLE_ADJECTIVES = [
  'Midnight',
  'Velvet',
  'Neon',
  'Golden',
  'Hollow',
  'Electric',
  'Silent',
  'Crystal',
  'Faded',
  'Solar',
  'Lunar',
  'Wild',
];

/**
 * Each line holds exactly one {w} placeholder, placed where a singular noun fits.
 */
export const LYRIC_OPENINGS = [
  'We ride the {w} till the morning comes',
  'Every {w} is a door left open',
  'I hear the {w} calling out my name',
  'Under the {w} we were young again',
  'Hold the {w}, do not let it go',
  'Somewhere in the {w} I found the light',
];

/**
 * These have no placeholder and start in lower case, because each continues a sentence begun by an
 * opening.
 */
export const LYRIC_ANSWERS = [
  'and the city hums along with us',
  'so we keep on moving through the night',
  'every heartbeat turning into gold',
  'like a signal fading into sound',
  'and the echoes carry us back home',
  'till the silence learns to sing',
];

/**
 * Only the first character is raised and all the rest is lowered: "LOFI" becomes "Lofi", and "neon
 * rain" becomes "Neon rain". An empty string comes back empty.
 */
export function titleCase(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}
