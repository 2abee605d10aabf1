export interface ReferenceTrack {
  id: string;
  name: string;
  artist: string;
  bpm: number;
  /** Key text as `scalePitchClasses` reads it. */
  key: string;
  genre: string;
  /** A prompt seed describing the drums, bass and lead. */
  prompt: string;
}

/** The presets of the reference sync, in the order they are listed. */
export const REFERENCE_TRACKS: readonly ReferenceTrack[] = [
  {
    id: 'ref-1',
    name: 'Billie Jean',
    artist: 'Michael Jackson (funk pop)',
    bpm: 117,
    key: 'F# Minor',
    genre: 'Pop / Funk',
    prompt:
      'Tight dry kick and snare on a steady four, a walking staccato synth bass and a muted stab lead.',
  },
  {
    id: 'ref-2',
    name: 'Lose Yourself',
    artist: 'Eminem (hip-hop)',
    bpm: 86,
    key: 'D Minor',
    genre: 'Hip-Hop',
    prompt:
      'Heavy boom-bap drums with a cracking snare, a sustained low bass and a tense repeating piano lead.',
  },
  {
    id: 'ref-3',
    name: 'Around the World',
    artist: 'Daft Punk (French house)',
    bpm: 121,
    key: 'E Minor',
    genre: 'House / Electronic',
    prompt:
      'Four-on-the-floor kick with open hats, a bouncing filtered bass line and a vocoded robotic lead.',
  },
  {
    id: 'ref-4',
    name: 'Sweet Dreams (Are Made of This)',
    artist: 'Eurythmics (synth-pop)',
    bpm: 126,
    key: 'C Minor',
    genre: 'Synth-pop',
    prompt:
      'Machine drums with a gated snare, an arpeggiated analogue bass and a cold string-synth lead.',
  },
  {
    id: 'ref-5',
    name: 'Bad Guy',
    artist: 'Billie Eilish (dark pop)',
    bpm: 135,
    key: 'G Minor',
    genre: 'Pop',
    prompt:
      'Sparse finger-snap drums, a distorted sub bass that drives the song and a whispered soft synth lead.',
  },
];

/** Rows whose name, artist or genre holds the search text, ignoring case; all for an empty search. */
export function filterReferences(
  rows: readonly ReferenceTrack[],
  search: string,
): ReferenceTrack[] {
  const needle = search.toLowerCase();
  return rows.filter((row) =>
    [row.name, row.artist, row.genre].some((field) => field.toLowerCase().includes(needle)),
  );
}
