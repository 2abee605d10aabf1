// The genres the composer knows: the words that call for each, its tempo range, its
// usual mode and its drum grooves (x = hit, . = rest, 16 steps per bar).

export interface GenreStyle {
  /**
   * Copied unchanged into the blueprint's `genre` and quoted in the agents' messages, so renaming
   * a genre shows in the output.
   */
  name: string;
  /**
   * Must be lowercase, since the text is lowercased before the comparison. Plain words match only
   * as whole words; entries with a space or hyphen match anywhere in the text, which is why
   * spellings such as 'tech house' and 'tech-house' are both listed. The same words are kept out
   * of generated titles when they stand as single words.
   */
  words: string[];
  /**
   * Used only when the prompt names no tempo and no recording fixes one. The A&R agent's bias is
   * added after the draw, so the final tempo can lie a little outside this range: with a bias of
   * 15, a draw of 134 for Techno ends at 136.
   */
  tempo: [min: number, max: number];
  /**
   * Decides only when neither a fixed key, a named mode nor the mood words have settled it.
   * 'either' leaves the choice to a draw between Minor and Major.
   */
  mode: 'Minor' | 'Major' | 'either';
  /**
   * One groove is drawn per composition and its four lanes are used together. Each lane must be
   * exactly 16 characters, because `parseLane` turns every character into a step without checking
   * the length. Only a lowercase 'x' counts as a hit; any other character is a rest. The snare is
   * the one lane that plays exactly as written, since ghost hits go to hi-hat and percussion and
   * the groove agent's bias alters the kick.
   */
  grooves: Array<{ kick: string; snare: string; hihat: string; perc: string }>;
  /** Lead rhythm: chance of a note on each step, 0 to 1. */
  leadDensity: number;
  /** Lead octave. */
  leadOctave: number;
  /** Bass rhythm over one chord (4 steps). */
  bassRhythm: string[];
}

/**
 * The order matters: on equal scores the earlier genre wins, so a prompt with one 'house' and one
 * 'techno' becomes Techno. Entries that contain each other add up, and 'deep house' scores two for
 * Tech House, once for 'house' and once for the phrase. A new word can therefore move prompts from
 * one genre to another. Adding or reordering grooves and bass rhythms also changes the outcome,
 * because `rng.pick` chooses among them and existing prompts may then land on a different pattern.
 */
export const GENRES: GenreStyle[] = [
  {
    name: 'Synthwave',
    words: ['synthwave', 'retro', '80s', 'neon', 'outrun', 'cyberpunk', 'retrowave', 'vaporwave'],
    tempo: [96, 112],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x...x...x...x...',
        snare: '....x.......x...',
        hihat: 'x.x.x.x.x.x.x.x.',
        perc: '..............x.',
      },
      {
        kick: 'x.....x.x.......',
        snare: '....x.......x...',
        hihat: '..x...x...x...x.',
        perc: '......x.......x.',
      },
    ],
    leadDensity: 0.45,
    leadOctave: 4,
    bassRhythm: ['x.x.', 'xxxx', 'x..x'],
  },
  {
    name: 'Lofi Hip Hop',
    words: [
      'lofi',
      'lo-fi',
      'chill',
      'study',
      'jazzy',
      'rainy',
      'nostalgic',
      'cozy',
      'mellow',
      'dusty',
    ],
    tempo: [72, 88],
    mode: 'either',
    grooves: [
      {
        kick: 'x......x..x.....',
        snare: '....x.......x...',
        hihat: 'x.x.x.x.x.x.x.xx',
        perc: '...........x....',
      },
      {
        kick: 'x.........x.....',
        snare: '....x.......x..x',
        hihat: 'x.xxx.x.x.xxx.x.',
        perc: '.......x........',
      },
    ],
    leadDensity: 0.3,
    leadOctave: 4,
    bassRhythm: ['x...', 'x..x', 'x.x.'],
  },
  {
    name: 'Techno',
    words: [
      'techno',
      'industrial',
      'warehouse',
      'berlin',
      'rave',
      'acid',
      'hypnotic',
      'dark techno',
    ],
    tempo: [126, 134],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x...x...x...x...',
        snare: '....x.......x...',
        hihat: '..x...x...x...x.',
        perc: 'x..x..x...x..x..',
      },
      {
        kick: 'x...x...x...x...',
        snare: '........x.......',
        hihat: 'xxxxxxxxxxxxxxxx',
        perc: '..x...x...x...xx',
      },
    ],
    leadDensity: 0.55,
    leadOctave: 4,
    bassRhythm: ['.xxx', '..x.', '.x.x'],
  },
  {
    name: 'Tech House',
    words: [
      'tech-house',
      'tech house',
      'house',
      'deep house',
      'disco',
      'groovy',
      'dance',
      'club',
      'funky',
    ],
    tempo: [120, 126],
    mode: 'either',
    grooves: [
      {
        kick: 'x...x...x...x...',
        snare: '....x.......x...',
        hihat: '..x...x...x...x.',
        perc: '.x.....x.x......',
      },
      {
        kick: 'x...x...x...x...',
        snare: '....x.......x...',
        hihat: 'x.xxx.xxx.xxx.xx',
        perc: '...x.......x..x.',
      },
    ],
    leadDensity: 0.4,
    leadOctave: 4,
    bassRhythm: ['..x.', '.x.x', 'x.xx'],
  },
  {
    name: 'Trap',
    words: ['trap', '808', 'drill', 'hard', 'street'],
    tempo: [136, 148],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x......x..x.....',
        snare: '........x.......',
        hihat: 'x.x.x.xxx.x.x.xx',
        perc: '.............x..',
      },
      {
        kick: 'x.....x...x..x..',
        snare: '........x.......',
        hihat: 'xxx.x.x.xxx.x.xx',
        perc: '...x............',
      },
    ],
    leadDensity: 0.35,
    leadOctave: 5,
    bassRhythm: ['x...', 'x..x', 'x...'],
  },
  {
    name: 'Drum & Bass',
    words: ['dnb', 'drum and bass', 'drum & bass', 'jungle', 'liquid', 'breakbeat', 'neurofunk'],
    tempo: [170, 176],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x.........x.....',
        snare: '....x.......x...',
        hihat: 'x.x.x.x.x.x.x.x.',
        perc: '.......x.....x..',
      },
      {
        kick: 'x.x.......x.....',
        snare: '....x..x....x...',
        hihat: 'x.xxx.x.x.xxx.x.',
        perc: '..............x.',
      },
    ],
    leadDensity: 0.4,
    leadOctave: 5,
    bassRhythm: ['x...', 'x.x.', 'x..x'],
  },
  {
    name: 'Ambient',
    words: [
      'ambient',
      'drone',
      'meditation',
      'calm',
      'space',
      'ethereal',
      'dreamy',
      'slow',
      'floating',
    ],
    tempo: [64, 80],
    mode: 'either',
    grooves: [
      {
        kick: 'x...............',
        snare: '................',
        hihat: '....x.......x...',
        perc: '..........x.....',
      },
      {
        kick: 'x.......x.......',
        snare: '................',
        hihat: '..x.......x.....',
        perc: '......x.........',
      },
    ],
    leadDensity: 0.2,
    leadOctave: 5,
    bassRhythm: ['x...', 'x...', 'x.x.'],
  },
  {
    name: 'Boom Bap',
    words: ['hip hop', 'hip-hop', 'boom bap', 'rap', 'old school', 'golden era'],
    tempo: [86, 96],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x......xx.x.....',
        snare: '....x.......x...',
        hihat: 'x.x.x.x.x.x.x.x.',
        perc: '..............x.',
      },
      {
        kick: 'x.x.......x..x..',
        snare: '....x.......x...',
        hihat: 'x.xxx.x.x.xxx.x.',
        perc: '.......x........',
      },
    ],
    leadDensity: 0.3,
    leadOctave: 4,
    bassRhythm: ['x...', 'x..x', 'x.x.'],
  },
  {
    name: 'Synth Pop',
    words: ['pop', 'catchy', 'radio', 'happy', 'upbeat', 'summer', 'bright', 'anthem'],
    tempo: [108, 124],
    mode: 'Major',
    grooves: [
      {
        kick: 'x...x...x...x...',
        snare: '....x.......x...',
        hihat: 'x.x.x.x.x.x.x.x.',
        perc: '...x.......x....',
      },
      {
        kick: 'x.....x.x.......',
        snare: '....x.......x...',
        hihat: 'xxxxxxxxxxxxxxxx',
        perc: '..............x.',
      },
    ],
    leadDensity: 0.5,
    leadOctave: 5,
    bassRhythm: ['x.x.', 'x.xx', 'xx.x'],
  },
  {
    name: 'Cinematic',
    words: ['cinematic', 'epic', 'orchestral', 'film', 'trailer', 'score', 'heroic', 'soundtrack'],
    tempo: [84, 100],
    mode: 'Minor',
    grooves: [
      {
        kick: 'x.......x.x.....',
        snare: '........x.......',
        hihat: '................',
        perc: 'x..x..x.x..x..x.',
      },
      {
        kick: 'x..x....x.......',
        snare: '....x.......x...',
        hihat: '..x...x...x...x.',
        perc: '..............xx',
      },
    ],
    leadDensity: 0.3,
    leadOctave: 5,
    bassRhythm: ['x...', 'x..x', 'x...'],
  },
  {
    name: 'Afrobeats',
    words: ['afro', 'afrobeats', 'amapiano', 'dancehall', 'reggaeton', 'tropical', 'latin'],
    tempo: [100, 112],
    mode: 'either',
    grooves: [
      {
        kick: 'x..x..x...x..x..',
        snare: '....x.......x...',
        hihat: 'x.xx.xx.x.xx.xx.',
        perc: '..x....x..x....x',
      },
      {
        kick: 'x...x...x...x...',
        snare: '...x..x....x..x.',
        hihat: 'x.x.x.x.x.x.x.x.',
        perc: '.x..x..x.x..x...',
      },
    ],
    leadDensity: 0.45,
    leadOctave: 4,
    bassRhythm: ['x..x', '.x.x', 'x.x.'],
  },
];

/** When no word matches: the studio's own default sound. */
export const FALLBACK_GENRE: GenreStyle = {
  name: 'Modular Electro',
  words: [],
  tempo: [104, 118],
  mode: 'either',
  grooves: [
    {
      kick: 'x...x...x...x...',
      snare: '....x.......x...',
      hihat: 'x.x.x.x.x.x.x.x.',
      perc: '......x.......x.',
    },
    {
      kick: 'x.....x...x.....',
      snare: '....x.......x...',
      hihat: '..x...x...x...x.',
      perc: '...x.......x....',
    },
  ],
  leadDensity: 0.4,
  leadOctave: 4,
  bassRhythm: ['x.x.', 'x..x', 'xx..'],
};

/**
 * `composeBlueprint` counts how many different words of this list and of `MAJOR_WORDS` the style
 * and prompt contain, and the larger count sets the mode. 'dark happy summer' has one against two
 * and becomes Major, while 'dark happy' is a tie and falls to the genre's own mode. Repeating a
 * word does not raise its count. Matching is by whole word, so 'midnight' does not also count as
 * 'night', and both need their own entry.
 */
export const MINOR_WORDS = [
  'dark',
  'sad',
  'moody',
  'melancholic',
  'melancholy',
  'minor',
  'night',
  'midnight',
  'lonely',
  'gloomy',
  'haunting',
  'tense',
];
/**
 * 'happy', 'bright' and 'summer' are also Synth Pop words, so they pull on the genre as well as
 * the mode, and they stay out of generated titles. The other words here affect the mode alone and
 * may still appear in a title. A word placed in both mood lists would add one to each count and
 * cancel itself out.
 */
export const MAJOR_WORDS = [
  'happy',
  'bright',
  'uplifting',
  'sunny',
  'joyful',
  'major',
  'hopeful',
  'summer',
  'playful',
  'euphoric',
];
