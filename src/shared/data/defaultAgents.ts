/*
 * Supplies the default set of agents as constant data, with no logic of its own. All of them start
 * enabled, with agency levels from 80 to 95 and bias values from -10 to 20, where a negative bias
 * is allowed.
 */
import type { SwarmAgent } from '../../types';

/**
 * One array is shared by every importer. `readonly` stops additions and removals at compile time
 * only and does not cover the fields of each agent, so copy an agent before changing it. Keep each
 * `id` unique, since handlers refer to agents by id.
 */
export const DEFAULT_AGENTS: readonly SwarmAgent[] = [
  {
    id: 'ar-critic',
    name: 'Zeitgeist A&R',
    role: 'A&R / Concept Analyst',
    description:
      'Evaluates the prompt text against viral tempos, trending scales, and harmonic moods to coordinate the synthesis parameters.',
    avatar: '🕵️',
    type: 'insights',
    enabled: true,
    agencyLevel: 90,
    biasValue: 15,
    specialty: 'Charts & Virality Forecast',
  },
  {
    id: 'lofi-beat',
    name: 'Groove Specialist',
    role: 'Beats / Rhythm Synthesizer',
    description:
      'Coordinates drum pattern layouts across Kick, Snare, Hihat, and Percussion tracks. Tunes swing coefficients and beat syncopations.',
    avatar: '🎧',
    type: 'genre',
    enabled: true,
    agencyLevel: 85,
    biasValue: 0,
    specialty: 'Percussive Polyrhythms',
  },
  {
    id: 'harmonics',
    name: 'Harmonic Architect',
    role: 'Melody & Chords Planner',
    description:
      'Plots chord structures and bass progressions using strict music theory corresponding to the set scale key.',
    avatar: '🎹',
    type: 'genre',
    enabled: true,
    agencyLevel: 95,
    biasValue: -10,
    specialty: 'Sub Bass & Modal Progressions',
  },
  {
    id: 'mastering',
    name: 'Sonic Mastering',
    role: 'EQ & Limiter Coordinator',
    description:
      'Polishes volume levels, spatial stereo pans, and feedback echoes to ensure high-fidelity studio mastering in real-time.',
    avatar: '🎚️',
    type: 'production',
    enabled: true,
    agencyLevel: 80,
    biasValue: 20,
    specialty: 'Spatial Imaging & Peak Limiting',
  },
];
