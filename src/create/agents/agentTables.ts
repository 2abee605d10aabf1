/**
 * Fixed choices of role and avatar offered when spawning an agent.
 */
export interface AgentRoleOption {
  val: string;
  label: string;
}

/**
 * The val becomes the agent's role; the label is only the text shown for it.
 */
export const AGENT_ROLES: readonly AgentRoleOption[] = [
  { val: 'A&R', label: 'A&R / Concept Analyst' },
  { val: 'Groove', label: 'Beats / Rhythm Synthesizer' },
  { val: 'Harmonics', label: 'Melody & Chords Planner' },
  { val: 'Mastering', label: 'EQ & Limiter Coordinator' },
  { val: 'Sound Design', label: 'Oscillator Node Expert' },
];

export const AGENT_AVATARS: readonly string[] = [
  '🤖',
  '🕵️',
  '🎧',
  '🎹',
  '🎚️',
  '⚙️',
  '🔥',
  '🔮',
  '👽',
  '👾',
  '✨',
  '🌟',
];
