// Turns a prompt and the agents' settings into a playable one-bar Blueprint: genre, tempo
// and key from the prompt's words, a groove of the genre, and bass, pad and lead notes
// that follow one chord progression inside the key.
import type { Blueprint, BlueprintNote, DrumLaneId } from '../../../src/types';
import { agentDebates, roleForAgent, type AgentSettingInput } from './debates';
import { FALLBACK_GENRE, GENRES, MAJOR_WORDS, MINOR_WORDS, type GenreStyle } from './genres';
import { createRng, seedFrom, type Rng } from './rng';
import { degreeToMidi, keyFromText, keyName, midiToName, type Key, type Mode } from './theory';
import {
  LYRIC_ANSWERS,
  LYRIC_OPENINGS,
  STOP_WORDS,
  TITLE_ADJECTIVES,
  TITLE_NOUNS,
  titleCase,
} from './words';

/**
 * Apart from `fixed`, all of these fields feed the random seed, so changing any one of them, even
 * the title, can change the music too.
 */
export interface ComposeRequest {
  prompt: string;
  agentsSettings: AgentSettingInput[];
  mode: 'simple' | 'custom';
  style?: string;
  lyrics?: string;
  userTitle?: string;
  /** Further material that varies the result without being shown, such as a recording's bytes. */
  seed?: string;
  /**
   * What a recording already decided (hum-to-beat): its key, its tempo and its lead line. The
   * drums, bass and pad are composed around them.
   */
  fixed?: { key: Key; tempo: number; leadNotes: BlueprintNote[] };
}

/**
 * Chords are scale degrees counted from 0, four to a progression, and each lasts four steps of the
 * bar. In Minor, [0, 5, 2, 6] is written i - VI - III - VII by the code that builds `chords`.
 */
const PROGRESSIONS: Record<Mode, number[][]> = {
  Minor: [
    [0, 5, 2, 6],
    [0, 3, 4, 0],
    [0, 6, 5, 6],
    [0, 3, 5, 4],
  ],
  Major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [0, 3, 0, 4],
    [5, 3, 0, 4],
  ],
};
const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII'];

/**
 * Expects lowercase text. A plain word must stand alone, so 'rap' is not found in 'trap' nor
 * 'house' in 'warehouse'. A word with a space, hyphen or other sign, such as 'hip hop', is looked
 * up as a substring and never put into the pattern, where such signs could act as regex syntax.
 */
function hasWord(text: string, word: string): boolean {
  if (/[^a-z0-9]/.test(word)) return text.includes(word);
  return new RegExp(`(^|[^a-z0-9])${word}([^a-z0-9]|$)`).test(text);
}

/** The genre whose words the text names most often; earlier text (the style) wins ties. */
export function genreForText(texts: string[]): GenreStyle {
  for (const text of texts) {
    let best: GenreStyle | null = null;
    let bestScore = 0;
    for (const genre of GENRES) {
      const score = genre.words.filter((w) => hasWord(text, w)).length;
      // Strictly greater, so on equal scores the genre listed first in `GENRES` stays, and a score
      // of 0 never picks one.
      if (score > bestScore) {
        best = genre;
        bestScore = score;
      }
    }
    if (best) return best;
  }
  return FALLBACK_GENRE;
}

function parseLane(pattern: string): boolean[] {
  return [...pattern].map((c) => c === 'x');
}

/**
 * Roles are worked out with the agent's position, as in `agentDebates`, so the agent that shapes a
 * part also speaks for it. Where several share a role the first one counts; where none has it, a
 * neutral 50 and 0 stand in.
 */
function agentFor(agents: AgentSettingInput[], role: string): AgentSettingInput {
  const found = agents.find((a, i) => roleForAgent(a.name, i) === role);
  return found ?? { name: role, autonomy: 50, bias: 0 };
}

function drumPatterns(
  genre: GenreStyle,
  rng: Rng,
  groove: AgentSettingInput,
): Record<DrumLaneId, boolean[]> {
  // `parseLane` builds new arrays, so the edits below do not reach the shared genre table.
  const base = rng.pick(genre.grooves);
  const lanes = {
    kick: parseLane(base.kick),
    snare: parseLane(base.snare),
    hihat: parseLane(base.hihat),
    perc: parseLane(base.perc),
  };
  // A freer groove agent adds ghost hits; its bias pushes the kick earlier or thins it out.
  const ghost = Math.max(0, groove.autonomy - 60) / 200;
  // At autonomy 85 the ghost chance is 25 / 200 = 0.125, and at 60 or below it is 0. Hats are
  // added on odd steps only and percussion on the last step of each beat, at half the chance.
  for (let s = 0; s < 16; s++) {
    if (!lanes.hihat[s] && s % 2 === 1 && rng.chance(ghost)) lanes.hihat[s] = true;
    if (!lanes.perc[s] && s % 4 === 3 && rng.chance(ghost / 2)) lanes.perc[s] = true;
  }
  // Step 10 gains a kick only if the snare is silent there, so the two do not land together.
  if (groove.bias > 20 && !lanes.kick[10] && !lanes.snare[10]) lanes.kick[10] = true;
  if (groove.bias < -20) for (const s of [2, 6, 14]) lanes.kick[s] = false;
  // Comes after the edits so that every bar has its downbeat, whatever the groove or the bias did.
  lanes.kick[0] = true;
  return lanes;
}

/**
 * Stacks every other scale degree into a triad. Degrees can run past the seventh, up to 6 + 4 =
 * 10, so `degreeToMidi` has to accept values beyond one octave.
 */
function chordTones(key: Key, degree: number, octave: number): number[] {
  return [0, 2, 4].map((third) => degreeToMidi(key, degree + third, octave));
}

/**
 * Repeats one four-step rhythm under each chord: '.x.x' under the third chord sounds on steps 9
 * and 11. A rhythm longer than four characters would run into the next chord.
 */
function bassNotes(key: Key, progression: number[], genre: GenreStyle, rng: Rng): BlueprintNote[] {
  const rhythm = rng.pick(genre.bassRhythm);
  const notes: BlueprintNote[] = [];
  progression.forEach((degree, chord) => {
    [...rhythm].forEach((c, i) => {
      // The first step of a chord stays on the root, and being tested first, `i > 0` also spares a
      // draw there.
      if (c !== 'x') return;
      // The fifth now and then keeps a busy bass line from droning on one note.
      const fifth = i > 0 && rng.chance(0.3);
      notes.push({
        step: chord * 4 + i,
        note: midiToName(degreeToMidi(key, degree + (fifth ? 4 : 0), 2)),
      });
    });
  });
  return notes;
}

function padNotes(key: Key, progression: number[]): BlueprintNote[] {
  return progression.flatMap((degree, chord) =>
    chordTones(key, degree, 3).map((midi) => ({ step: chord * 4, note: midiToName(midi) })),
  );
}

function leadNotes(
  key: Key,
  progression: number[],
  genre: GenreStyle,
  rng: Rng,
  harmonics: AgentSettingInput,
): BlueprintNote[] {
  // Synthwave's 0.45 with autonomy 95 becomes 0.45 * 1.175, about 0.53. On the beat that rises to
  // about 0.85.
  const density = Math.min(0.9, genre.leadDensity * (0.7 + harmonics.autonomy / 200));
  const octave = Math.max(
    3,
    Math.min(5, genre.leadOctave + (harmonics.bias > 25 ? 1 : harmonics.bias < -25 ? -1 : 0)),
  );
  const notes: BlueprintNote[] = [];
  let degree = progression[0] + rng.pick([0, 2, 4]);
  for (let step = 0; step < 16; step++) {
    const strong = step % 4 === 0;
    // Step 0 always sounds, so the lead is never empty.
    if (step !== 0 && !rng.chance(strong ? Math.min(1, density * 1.6) : density)) continue;
    const chordRoot = progression[Math.floor(step / 4)];
    if (strong) {
      // On the beat, land on the chord tone nearest to where the line already is.
      const tones = [0, 2, 4, 7].map((t) => chordRoot + t);
      // From degree 3 over chord root 5 the candidates are 5, 7, 9 and 12, and the line moves to
      // 5. On equal distance the lower tone stays.
      degree = tones.reduce(
        (best, t) => (Math.abs(t - degree) < Math.abs(best - degree) ? t : best),
        tones[0],
      );
    } else {
      degree += rng.pick([-2, -1, -1, 1, 1, 2]);
    }
    // Stops the walk from drifting out of range when many weak steps move the same way.
    degree = Math.max(-2, Math.min(9, degree));
    notes.push({ step, note: midiToName(degreeToMidi(key, degree, octave)) });
  }
  return notes;
}

function titleFor(prompt: string, rng: Rng): string {
  const words = prompt
    .toLowerCase()
    .split(/[^a-z0-9']+/)
    .filter((w) => w.length > 2 && !STOP_WORDS.has(w) && !/^\d+$/.test(w));
  // Genre words are dropped from the title, so 'synthwave' in a prompt decides the sound but does
  // not name the track.
  const known = new Set(GENRES.flatMap((g) => g.words));
  const own = words.filter((w) => !known.has(w));
  if (own.length >= 2) return `${titleCase(own[0])} ${titleCase(own[1])}`;
  if (own.length === 1) return `${titleCase(own[0])} ${rng.pick(TITLE_NOUNS)}`;
  return `${rng.pick(TITLE_ADJECTIVES)} ${rng.pick(TITLE_NOUNS)}`;
}

function shuffled<T>(items: readonly T[], rng: Rng): T[] {
  // Shuffles a copy, since the phrase lists are shared by all requests.
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function lyricsFor(text: string, title: string, rng: Rng): string {
  if (/instrumental/i.test(text)) return '';
  const word = title.split(' ').pop()!.toLowerCase();
  const openings = shuffled(LYRIC_OPENINGS, rng);
  const answers = shuffled(LYRIC_ANSWERS, rng);
  // Verses 0 and 2 use the title's last word, 1 and 3 use 'night'. Both shuffled lists need at
  // least four entries.
  const verse = (i: number) => [
    `${openings[i].replace('{w}', i % 2 === 0 ? word : 'night')},`,
    `${answers[i]}.`,
  ];
  return [...verse(0), ...verse(1), '', ...verse(2), ...verse(3)].join('\n');
}

export function composeBlueprint(request: ComposeRequest): Blueprint {
  const prompt = request.prompt.trim();
  const style = request.style?.trim() ?? '';
  // One generator serves the whole composition, so the order of draws is part of the result.
  // Adding, removing or moving a draw changes what existing prompts produce.
  const rng = createRng(
    seedFrom(
      prompt.toLowerCase(),
      style.toLowerCase(),
      request.mode,
      request.lyrics ?? '',
      request.userTitle ?? '',
      request.agentsSettings,
      request.seed ?? '',
    ),
  );
  const texts = [style.toLowerCase(), prompt.toLowerCase()].filter(Boolean);
  const all = texts.join(' ');
  // In custom mode the style is scored alone first and the prompt counts only if the style names
  // no genre. In simple mode both are scored as one text.
  const genre = genreForText(request.mode === 'custom' ? texts : [all]);

  const ar = agentFor(request.agentsSettings, 'A&R');
  const bpm = /(\d{2,3})\s*bpm/i.exec(all);
  // A recording's tempo is used as it comes, without the clamp. A drawn tempo is nudged by the A&R
  // bias: 15 adds 2 BPM after rounding.
  const tempo = request.fixed
    ? request.fixed.tempo
    : bpm
      ? Math.max(60, Math.min(200, Number(bpm[1])))
      : Math.max(
          60,
          Math.min(200, rng.int(genre.tempo[0], genre.tempo[1]) + Math.round(ar.bias / 10)),
        );

  const named = keyFromText(`${style} ${prompt}`);
  const minorHits = MINOR_WORDS.filter((w) => hasWord(all, w)).length;
  const majorHits = MAJOR_WORDS.filter((w) => hasWord(all, w)).length;
  // A fixed key decides first, then a mode named in the text, then the majority of mood words,
  // then the genre's habit. Only an 'either' genre comes down to a draw.
  const mode: Mode =
    request.fixed?.key.mode ??
    named.mode ??
    (minorHits > majorHits
      ? 'Minor'
      : majorHits > minorHits
        ? 'Major'
        : genre.mode === 'either'
          ? rng.pick(['Minor', 'Major'] as const)
          : genre.mode);
  const key: Key = request.fixed?.key ?? {
    root: named.root ?? rng.pick([9, 0, 2, 4, 5, 7, 11, 1, 6]),
    mode,
  };
  // `mode` equals `key.mode` even for a fixed key, so the progression and the notes stay in the
  // same scale.
  const progression = rng.pick(PROGRESSIONS[mode]);

  const drums = drumPatterns(genre, rng, agentFor(request.agentsSettings, 'Groove'));
  const bass = bassNotes(key, progression, genre, rng);
  const pad = padNotes(key, progression);
  // A fixed lead skips the draws of a composed one, so the title and lyrics drawn after it
  // differ from those of the same prompt without it; the same request still gives the same.
  const lead =
    request.fixed?.leadNotes ??
    leadNotes(key, progression, genre, rng, agentFor(request.agentsSettings, 'Harmonics'));

  const title = request.userTitle?.trim() || titleFor(prompt, rng);
  // Lyrics that are not blank are kept untrimmed. In custom mode blank lyrics stay blank instead
  // of being written.
  const lyrics = request.lyrics?.trim()
    ? request.lyrics
    : request.mode === 'custom'
      ? ''
      : lyricsFor(all, title, rng);
  const chords = progression.map((d) => {
    const numeral = ROMAN[d];
    // Marks the degrees whose triad is minor in each scale, so Major [0, 5, 3, 4] reads I - vi -
    // IV - V.
    const minorChord = mode === 'Minor' ? [0, 3, 4].includes(d) : [1, 2, 5].includes(d);
    return minorChord ? numeral.toLowerCase() : numeral;
  });

  return {
    title,
    genre: genre.name,
    tempo,
    scale: keyName(key),
    lyrics,
    drumPatterns: drums,
    leadNotes: lead,
    bassNotes: bass,
    padNotes: pad,
    customTracks: [],
    agentDebates: agentDebates(request.agentsSettings, {
      prompt,
      genre: genre.name,
      tempo,
      scale: keyName(key),
      chords,
      kickHits: drums.kick.filter(Boolean).length,
      hatHits: drums.hihat.filter(Boolean).length,
      leadNotes: lead.length,
      title,
    }),
  };
}
