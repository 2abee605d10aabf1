import { describe, expect, test } from 'vitest';
import type { Blueprint } from '../../../src/types';
import { composeBlueprint, type ComposeRequest } from './composer';
import { PITCH_CLASSES } from './theory';

const DEFAULT_AGENTS = [
  { name: 'Zeitgeist A&R', autonomy: 90, bias: 15 },
  { name: 'Groove Specialist', autonomy: 85, bias: 0 },
  { name: 'Harmonic Architect', autonomy: 95, bias: -10 },
  { name: 'Sonic Mastering', autonomy: 80, bias: 20 },
];

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const NOTE = /^([A-G]#?)(-?\d+)$/;

function pitchClassesOf(scale: string): Set<number> {
  const [root, mode] = scale.split(' ');
  const r = PITCH_CLASSES.indexOf(root as (typeof PITCH_CLASSES)[number]);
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
    expect(bp.drumPatterns[lane].every((v) => typeof v === 'boolean')).toBe(true);
  }
  expect(bp.drumPatterns.kick.some(Boolean)).toBe(true);
  const inKey = pitchClassesOf(bp.scale);
  for (const list of [bp.leadNotes, bp.bassNotes, bp.padNotes]) {
    expect(list.length).toBeGreaterThan(0);
    for (const { step, note } of list) {
      expect(Number.isInteger(step) && step >= 0 && step <= 15).toBe(true);
      const match = NOTE.exec(note);
      expect(match, note).not.toBeNull();
      expect(
        inKey.has(PITCH_CLASSES.indexOf(match![1] as (typeof PITCH_CLASSES)[number])),
        `${note} in ${bp.scale}`,
      ).toBe(true);
    }
  }
}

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
    const bp = composeBlueprint({
      prompt,
      agentsSettings: DEFAULT_AGENTS,
      mode: 'simple',
      ...extra,
    });
    expect(bp.genre).toBe(genre);
    expectPlayable(bp);
    if (expected) expect(bp).toMatchObject(expected);
  });

  test('the same request composes the same blueprint; another prompt composes another', () => {
    const request: ComposeRequest = {
      prompt: 'moody synthwave night',
      agentsSettings: DEFAULT_AGENTS,
      mode: 'simple',
    };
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
    expect(bp.agentDebates!.map((d) => [d.agentName, d.role, d.phase])).toEqual([
      ['Zeitgeist A&R', 'A&R', 'A&R'],
      ['Groove Specialist', 'Groove', 'Sequence'],
      ['Harmonic Architect', 'Harmonics', 'Harmonics'],
      ['Sonic Mastering', 'Mastering', 'Mixdown'],
      ['AcidGrime-7', 'A&R', 'A&R'],
    ]);
    expect(bp.agentDebates![0].message).toContain(`${bp.tempo} BPM in ${bp.scale}`);
  });

  test('no agents, no debate messages', () => {
    expect(
      composeBlueprint({ prompt: 'lofi', agentsSettings: [], mode: 'simple' }).agentDebates,
    ).toEqual([]);
  });

  test('a tempo asked for outside 60 to 200 is held inside it', () => {
    expect(
      composeBlueprint({ prompt: 'gabber at 400 bpm', agentsSettings: [], mode: 'simple' }).tempo,
    ).toBe(200);
    expect(
      composeBlueprint({ prompt: 'dirge at 20 bpm', agentsSettings: [], mode: 'simple' }).tempo,
    ).toBe(60);
  });

  test.each(
    Array.from({ length: 40 }, (_, i) => `seeded prompt number ${i} with house and techno words`),
  )('random prompt %s stays playable', (prompt) => {
    expectPlayable(composeBlueprint({ prompt, agentsSettings: DEFAULT_AGENTS, mode: 'simple' }));
  });
});
