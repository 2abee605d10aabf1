/**
 * Fixed word lists and starting texts for the create form. Chips, tags and starter ideas are used
 * as list keys as well as button text, so entries within a list must be unique.
 */
export const GENRE_CHIPS: readonly string[] = [
  'Indie Rock',
  'Amapiano',
  'Lofi Hip-Hop',
  'Synthwave',
  'Afrobeats',
  'Trap',
  'Deep House',
  'Acoustic Folk',
  'Cinematic Orchestral',
  'Tech House',
];

/**
 * The brackets are part of the text that goes into the lyrics.
 */
export const LYRIC_TAGS: readonly string[] = [
  '[Intro]',
  '[Verse 1]',
  '[Verse 2]',
  '[Pre-Chorus]',
  '[Chorus]',
  '[Bridge]',
  '[Outro]',
  '[Male Vocal]',
  '[Female Vocal]',
  '[Harmonizing Duet]',
  '[Building Intensity]',
];

/**
 * One entry is drawn from each of the three surprise lists. The tests expect their first and last
 * entries, so changing those means changing the tests.
 */
export const SURPRISE_GENRES: readonly string[] = [
  'Amapiano',
  'melodic house',
  'indie rock',
  'lo-fi hip hop',
  'afrobeats',
  'synth-pop',
  'deep house',
  'UK garage',
  'soul',
  'trap-soul',
];

export const SURPRISE_MOODS: readonly string[] = [
  'euphoric',
  'wistful',
  'sun-soaked',
  'late-night',
  'anthemic',
  'dreamy',
  'gritty',
  'romantic',
  'triumphant',
  'mellow',
];

/**
 * Each topic follows the word "about" and has to read on from it.
 */
export const SURPRISE_TOPICS: readonly string[] = [
  'a road trip with friends',
  'falling for someone new',
  'leaving a small town',
  'dancing till sunrise',
  'a second chance',
  'chasing a dream',
  'summer that never ends',
  'missing home',
  'winning against the odds',
  'a midnight drive',
];

export const STARTER_IDEAS: readonly string[] = [
  'melodic house, euphoric',
  'lo-fi, late-night study',
  'amapiano, romantic',
];

export const DEFAULT_DESCRIPTION =
  'An upbeat indie rock song about a road trip with friends, sun-soaked and nostalgic';
export const DEFAULT_STYLE = 'Amapiano, log drum bass, warm piano chords, romantic';
/** The main component's starting title: a project still carrying it has no composed result. */
export const STARTING_TITLE = 'Vapor Lounge';
