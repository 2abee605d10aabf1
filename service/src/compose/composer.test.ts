/*
 * Runs prompts through `composeBlueprint` and checks the result from two sides: that the studio
 * could play it, and that it says what the prompt asked for. `expectPlayable` holds the rules that
 * apply whatever the genre, and the prompt table and the forty numbered prompts both go through
 * it. The other tests pin narrower promises: repeatable output, agent roles, tempo limits and the
 * drum pattern a genre is known by. Since composing is seeded from the request, a failing prompt
 * fails again on the next run.
 */
import { describe, expect, test } from 'vitest';
import type { Blueprint } from '../../../src/types';
import { avatarForRole } from '../../../src/app/actions/logEntries';
import { noteNameToMidi, parseNoteName } from '../../../src/audio/notes';
import { composeBlueprint, type ComposeRequest } from './composer';
import { PITCH_CLASSES } from './theory';

/**
 * One agent per role, with biases mild enough (between -20 and 20) that `drumPatterns` neither
 * adds nor removes kicks. The exact kick checks further down depend on that.
 */
const DEFAULT_AGENTS = [
  { name: 'Zeitgeist A&R', autonomy: 90, bias: 15 },
  { name: 'Groove Specialist', autonomy: 85, bias: 0 },
  { name: 'Harmonic Architect', autonomy: 95, bias: -10 },
  { name: 'Sonic Mastering', autonomy: 80, bias: 20 },
];

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

/**
 * Turns a scale name into the set of pitch classes allowed in it. A root at index 10 in Minor
 * gives 10, 0, 1, 3, 5, 6 and 8, the modulo wrapping the upper steps round.
 */
function pitchClassesOf(scale: string): Set<number> {
  const [root, mode] = scale.split(' ');
  const r = PITCH_CLASSES.indexOf(root as (typeof PITCH_CLASSES)[number]);
  // `indexOf` answers -1 for an unknown root, which would quietly build a wrong set, so the helper
  // fails here instead.
  expect(r).toBeGreaterThanOrEqual(0);
  return new Set((mode === 'Major' ? MAJOR : MINOR).map((i) => (r + i) % 12));
}

/** The checks a blueprint must pass for the studio to load and play it. */
function expectPlayable(bp: Blueprint) {
  expect(bp.title.trim()).not.toBe('');
  expect(bp.tempo).toBeGreaterThanOrEqual(60);
  expect(bp.tempo).toBeLessThanOrEqual(200);
  expect(bp.scale).toMatch(/^[A-G]#? (Major|Minor)$/);
  for (const lane of ['kick', 'snare', 'hihat', 'perc'] as const) {
    expect(bp.drumPatterns[lane]).toHaveLength(16);
    // Length alone would let through strings or numbers, so the type of the sixteen values is
    // checked as well.
    expect(bp.drumPatterns[lane].every((v) => typeof v === 'boolean')).toBe(true);
  }
  expect(bp.drumPatterns.kick.some(Boolean)).toBe(true);
  const inKey = pitchClassesOf(bp.scale);
  for (const list of [bp.leadNotes, bp.bassNotes, bp.padNotes]) {
    expect(list.length).toBeGreaterThan(0);
    for (const { step, note } of list) {
      // Steps count from 0 to 15 across the one bar. A fraction or a 16 would fall outside the
      // grid.
      expect(Number.isInteger(step) && step >= 0 && step <= 15).toBe(true);
      // The engine's own parser: a name it cannot read would be a silent note.
      const parsed = parseNoteName(note);
      expect(parsed, note).not.toBeNull();
      expect(inKey.has(parsed!.pitchClass), `${note} in ${bp.scale}`).toBe(true);
    }
  }
  // Bass under the chords and the tune, so the voices do not sit on top of each other.
  const mean = (list: Blueprint['leadNotes']) =>
    list.reduce((sum, { note }) => sum + noteNameToMidi(note)!, 0) / list.length;
  // Averages are compared, not single notes, because a low lead note may still dip near the bass.
  expect(mean(bp.bassNotes)).toBeLessThan(mean(bp.padNotes));
  expect(mean(bp.bassNotes)).toBeLessThan(mean(bp.leadNotes));
}

/**
 * Each row gives the prompt, the genre it must land in, request fields to override, and the
 * blueprint fields to compare. The matcher in the techno row is cast to a string only to satisfy
 * the `Partial<Blueprint>` type.
 */
const PROMPTS: Array<
  [prompt: string, genre: string, extra?: Partial<ComposeRequest>, expected?: Partial<Blueprint>]
> = [
  ['Create a nostalgic lofi beat', 'Lofi Hip Hop'],
  [
    'dark industrial techno for a warehouse rave',
    'Techno',
    undefined,
    { scale: expect.stringMatching(/Minor$/) as unknown as string },
  ],
  ['happy summer pop anthem in D major', 'Synth Pop', undefined, { scale: 'D Major' }],
  ['Make a tech-house beat', 'Tech House'],
  ['neon 80s synthwave drive at 100 bpm', 'Synthwave', undefined, { tempo: 100 }],
  ['liquid drum and bass in Bb minor', 'Drum & Bass', undefined, { scale: 'A# Minor' }],
  ['hard 808 trap', 'Trap'],
  ['Compose a slow lofi ambient melody', 'Ambient'],
  ['epic cinematic trailer score', 'Cinematic'],
  ['something nice', 'Modular Electro'],
  ['', 'Modular Electro'],
  [
    'a beat',
    'Afrobeats',
    { mode: 'custom', style: 'afrobeats, warm', lyrics: 'My own words', userTitle: 'My Title' },
    { title: 'My Title', lyrics: 'My own words' },
  ],
  ['instrumental chill study session', 'Lofi Hip Hop', undefined, { lyrics: '' }],
];

describe('composeBlueprint', () => {
  test.each(PROMPTS)('"%s" composes a playable %s blueprint', (prompt, genre, extra, expected) => {
    // `extra` is spread last so that a row can replace the default mode, as the Afrobeats row does
    // with 'custom'.
    const bp = composeBlueprint({
      prompt,
      agentsSettings: DEFAULT_AGENTS,
      mode: 'simple',
      ...extra,
    });
    expect(bp.genre).toBe(genre);
    expectPlayable(bp);
    // `toMatchObject` compares only the fields a row names, so a row can pin the tempo and leave
    // the title open.
    if (expected) expect(bp).toMatchObject(expected);
  });

  test('the same request composes the same blueprint; another prompt composes another', () => {
    const request: ComposeRequest = {
      prompt: 'moody synthwave night',
      agentsSettings: DEFAULT_AGENTS,
      mode: 'simple',
    };
    // The agents are passed as a fresh array here, so equality has to come from the settings'
    // content and not from sharing one object.
    expect(composeBlueprint(request)).toEqual(
      composeBlueprint({ ...request, agentsSettings: [...DEFAULT_AGENTS] }),
    );
    expect(composeBlueprint(request)).not.toEqual(
      composeBlueprint({ ...request, prompt: 'moody synthwave dawn' }),
    );
  });

  test('one debate message per agent, with roles and phases the activity log knows', () => {
    const bp = composeBlueprint({
      prompt: 'lofi',
      agentsSettings: [...DEFAULT_AGENTS, { name: 'AcidGrime-7', autonomy: 80, bias: 5 }],
      mode: 'simple',
    });
    // 'AcidGrime-7' matches none of the role patterns and stands at index 4, so 4 % 4 takes it
    // back to the first role, A&R.
    expect(bp.agentDebates!.map((d) => [d.agentName, d.role, d.phase])).toEqual([
      ['Zeitgeist A&R', 'A&R', 'A&R'],
      ['Groove Specialist', 'Groove', 'Sequence'],
      ['Harmonic Architect', 'Harmonics', 'Harmonics'],
      ['Sonic Mastering', 'Mastering', 'Mixdown'],
      ['AcidGrime-7', 'A&R', 'A&R'],
    ]);
    expect(bp.agentDebates![0].message).toContain(`${bp.tempo} BPM in ${bp.scale}`);
    // Each role has its own face in the activity log rather than the stand-in robot.
    for (const { role } of bp.agentDebates!) expect(avatarForRole(role)).not.toBe('🤖');
  });

  test('no agents, no debate messages', () => {
    expect(
      composeBlueprint({ prompt: 'lofi', agentsSettings: [], mode: 'simple' }).agentDebates,
    ).toEqual([]);
  });

  // Both numbers match the bpm pattern, so they reach the clamp: 400 comes down to 200 and 20 goes
  // up to 60.
  test('a tempo asked for outside 60 to 200 is held inside it', () => {
    expect(
      composeBlueprint({ prompt: 'gabber at 400 bpm', agentsSettings: [], mode: 'simple' }).tempo,
    ).toBe(200);
    expect(
      composeBlueprint({ prompt: 'dirge at 20 bpm', agentsSettings: [], mode: 'simple' }).tempo,
    ).toBe(60);
  });

  // Lists the step numbers that sound, so 'x...x...x...x...' reads as 0, 4, 8, 12.
  const hits = (lane: boolean[]) => lane.flatMap((on, step) => (on ? [step] : []));
  test.each<[string, string, string, (drums: Blueprint['drumPatterns']) => void]>([
    ['techno', 'Techno', 'four on the floor', (d) => expect(hits(d.kick)).toEqual([0, 4, 8, 12])],
    [
      'deep house',
      'Tech House',
      'four on the floor',
      (d) => expect(hits(d.kick)).toEqual([0, 4, 8, 12]),
    ],
    [
      'trap',
      'Trap',
      'a half-time snare under busy hats',
      (d) => {
        expect(hits(d.snare)).toEqual([8]);
        // The two Trap hi-hat patterns have 10 and 11 hits, and ghost notes can only add to them.
        expect(hits(d.hihat).length).toBeGreaterThanOrEqual(9);
      },
    ],
    [
      'drum and bass',
      'Drum & Bass',
      'a two-step backbeat',
      (d) => expect(hits(d.snare)).toEqual(expect.arrayContaining([4, 12])),
    ],
    ['boom bap', 'Boom Bap', 'a backbeat snare', (d) => expect(hits(d.snare)).toEqual([4, 12])],
    [
      'ambient',
      'Ambient',
      'a sparse pulse without a snare',
      (d) => {
        expect(hits(d.snare)).toEqual([]);
        expect(hits(d.kick).length).toBeLessThanOrEqual(2);
      },
    ],
  ])('a %s prompt is %s and gets %s', (word, genre, _groove, check) => {
    // The number changes the seed but not the genre words, so twelve rounds sample different
    // grooves and ghost hits of the same genre.
    for (let i = 0; i < 12; i++) {
      const bp = composeBlueprint({
        prompt: `${word} track number ${i}`,
        agentsSettings: DEFAULT_AGENTS,
        mode: 'simple',
      });
      expect(bp.genre).toBe(genre);
      check(bp.drumPatterns);
    }
  });

  // 'house' and 'techno' score one hit each in these prompts, so they also go through the tie rule
  // of `genreForText`.
  test.each(
    Array.from({ length: 40 }, (_, i) => `seeded prompt number ${i} with house and techno words`),
  )('random prompt %s stays playable', (prompt) => {
    expectPlayable(composeBlueprint({ prompt, agentsSettings: DEFAULT_AGENTS, mode: 'simple' }));
  });
});
