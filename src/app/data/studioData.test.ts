// The studio's starting project, roster, profile and welcome entry, value by value.
import { describe, expect, test } from 'vitest';
import { DEFAULT_AGENTS } from '../../shared/data/defaultAgents';
import { DEFAULT_PROFILE, MAKER_CONTACT_EMAIL } from './defaultProfile';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { WELCOME_LOG } from './welcomeLog';

const onSteps = (pattern: boolean[]) => pattern.flatMap((on, step) => (on ? [step] : []));
const noteList = (notes: { step: number; note: string; duration: number }[]) =>
  notes.map((n) => `${n.step} ${n.note} ${n.duration}`).join('; ');

describe('DEFAULT_TRACKS', () => {
  test.each([
    ['drums', 'Beats Matrix', 'drums', 0.8, 0, 'cyan', undefined],
    ['lead', 'Synth Lead', 'synth', 0.65, 0.2, 'purple', 'pluck'],
    ['bass', 'Synth Bass', 'synth', 0.75, -0.1, 'cyan', 'sine'],
    ['pad', 'Ambient Pad', 'synth', 0.5, -0.3, 'pink', 'triangle'],
  ])('%s: %s, %s, volume %s, pan %s', (id, name, type, volume, pan, colour, instrument) => {
    const track = DEFAULT_TRACKS.find((t) => t.id === id)!;
    expect(track).toMatchObject({ name, type, volume, pan, muted: false, soloed: false });
    expect(track.color).toContain(colour);
    expect(track.instrumentType).toBe(instrument);
  });

  test('are in table order', () => {
    expect(DEFAULT_TRACKS.map((t) => t.id)).toEqual(['drums', 'lead', 'bass', 'pad']);
  });

  test('the drum lanes and their steps', () => {
    const lanes = DEFAULT_TRACKS[0].drumLanes!;
    expect(lanes.map((l) => [l.id, l.name, onSteps(l.pattern)])).toEqual([
      ['kick', 'Heavy Kick', [0, 4, 8, 12]],
      ['snare', 'Crisp Snare', [4, 12]],
      ['hihat', 'Acoustic Hat', [2, 6, 10, 14]],
      ['perc', 'Rim Shot', [3, 9, 15]],
    ]);
    expect(lanes.map((l) => l.pattern.length)).toEqual([16, 16, 16, 16]);
    for (const [lane, colour] of [
      [0, 'rose'],
      [1, 'purple'],
      [2, 'amber'],
      [3, 'teal'],
    ] as const)
      expect(lanes[lane].color).toContain(colour);
  });

  test('the synth notes', () => {
    expect(DEFAULT_TRACKS.slice(1).map((t) => noteList(t.melodyNotes!))).toEqual([
      '0 A4 1; 4 C5 1; 8 E5 1; 10 D5 1; 12 G5 1',
      '0 A2 2; 4 C3 2; 8 E3 2; 12 G3 2',
      '0 A3 4; 4 C4 4; 8 E4 4; 12 G4 4',
    ]);
  });
});

test('DEFAULT_AGENTS: four enabled agents as the roster table has them', () => {
  expect(
    DEFAULT_AGENTS.map((a) => [
      a.id,
      a.name,
      a.role,
      a.avatar,
      a.type,
      a.agencyLevel,
      a.biasValue,
      a.specialty,
      a.enabled,
    ]),
  ).toEqual([
    [
      'ar-critic',
      'Zeitgeist A&R',
      'A&R / Concept Analyst',
      '🕵️',
      'insights',
      90,
      15,
      'Charts & Virality Forecast',
      true,
    ],
    [
      'lofi-beat',
      'Groove Specialist',
      'Beats / Rhythm Synthesizer',
      '🎧',
      'genre',
      85,
      0,
      'Percussive Polyrhythms',
      true,
    ],
    [
      'harmonics',
      'Harmonic Architect',
      'Melody & Chords Planner',
      '🎹',
      'genre',
      95,
      -10,
      'Sub Bass & Modal Progressions',
      true,
    ],
    [
      'mastering',
      'Sonic Mastering',
      'EQ & Limiter Coordinator',
      '🎚️',
      'production',
      80,
      20,
      'Spatial Imaging & Peak Limiting',
      true,
    ],
  ]);
  expect(DEFAULT_AGENTS.map((a) => a.description)).toEqual([
    'Evaluates the prompt text against viral tempos, trending scales, and harmonic moods to coordinate the synthesis parameters.',
    'Coordinates drum pattern layouts across Kick, Snare, Hihat, and Percussion tracks. Tunes swing coefficients and beat syncopations.',
    'Plots chord structures and bass progressions using strict music theory corresponding to the set scale key.',
    'Polishes volume levels, spatial stereo pans, and feedback echoes to ensure high-fidelity studio mastering in real-time.',
  ]);
});

test('DEFAULT_PROFILE', () => {
  expect(DEFAULT_PROFILE).toEqual({
    email: MAKER_CONTACT_EMAIL,
    name: 'Independent Producer',
    avatar: '🕵️',
    handle: '@loop_architect',
    styleAlign: 'Moody Cyberpunk Synthwave',
    bio: 'Composing high-fidelity synthetic micro-rhythms with neural multi-agent swarm grids.',
    tracksComposed: 12,
    presetsSaved: 4,
  });
  expect(MAKER_CONTACT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
});

test('WELCOME_LOG: one entry of three lines', () => {
  expect(WELCOME_LOG).toEqual([
    {
      id: 'init-1',
      agentName: 'Sorvella Swarm Core',
      role: 'Suite Controller',
      avatar: '⚙️',
      phase: 'System',
      status: 'completed',
      timestamp: '10:56:00 AM',
      message:
        'Welcome to Sorvella™ AI-Native Music Studio.\n' +
        'Default industrial electro sequencer layout is preloaded.\n' +
        "Type a sound prompt and click 'COMPOSE TRACK BLUEPRINT' to coordinate our 100+ neural multi-agent specialist cluster.",
    },
  ]);
});
