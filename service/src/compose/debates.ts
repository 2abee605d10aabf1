// One message per agent setting, in the roles and phases the studio's activity log knows.
import type { AgentDebate } from '../../../src/types';

export interface AgentSettingInput {
  name: string;
  autonomy: number;
  bias: number;
}

export type AgentRole = 'A&R' | 'Groove' | 'Harmonics' | 'Mastering';

const PHASE_OF: Record<AgentRole, string> = {
  'A&R': 'A&R',
  Groove: 'Sequence',
  Harmonics: 'Harmonics',
  Mastering: 'Mixdown',
};
/**
 * The order in which unrecognised agents are given roles, by their position in the settings.
 */
const ROLE_ORDER: AgentRole[] = ['A&R', 'Groove', 'Harmonics', 'Mastering'];

/**
 * Tested from top to bottom against any part of the name, ignoring case. The first match wins, so
 * 'Bass Mix' becomes Harmonics and never reaches the 'mix' of Mastering. Moving a row can change
 * an agent's role.
 */
const ROLE_WORDS: Array<[AgentRole, RegExp]> = [
  ['A&R', /a&r|zeitgeist|concept|critic|trend|insight/i],
  ['Groove', /groove|beat|rhythm|drum|percuss|lofi/i],
  ['Harmonics', /harmon|melod|chord|bass|key|modal/i],
  ['Mastering', /master|sonic|mix|eq|limit|spatial/i],
];

/** The role an agent plays, read from its name; unknown names take the roles in turn. */
export function roleForAgent(name: string, index: number): AgentRole {
  for (const [role, pattern] of ROLE_WORDS) if (pattern.test(name)) return role;
  // An unmatched agent at index 5 gets 5 % 4 = 1, Groove. Reordering the agents can therefore
  // change its role.
  return ROLE_ORDER[index % ROLE_ORDER.length];
}

export interface CompositionFacts {
  prompt: string;
  genre: string;
  tempo: number;
  scale: string;
  chords: string[];
  kickHits: number;
  hatHits: number;
  leadNotes: number;
  title: string;
}

/**
 * Only positive numbers need a sign added: 15 becomes '+15', while -10 and 0 print as they are.
 */
function signed(n: number): string {
  return n > 0 ? `+${n}` : `${n}`;
}

function message(role: AgentRole, agent: AgentSettingInput, facts: CompositionFacts): string {
  const settings = `(autonomy ${agent.autonomy}%, bias ${signed(agent.bias)})`;
  // Cutting at 57 leaves room for the dots, so the excerpt is never longer than 60 characters.
  const excerpt = facts.prompt.length > 60 ? `${facts.prompt.slice(0, 57)}...` : facts.prompt;
  switch (role) {
    case 'A&R':
      return `Reading "${excerpt}" as ${facts.genre}. ${facts.tempo} BPM in ${facts.scale} fits that mood; working title "${facts.title}" ${settings}.`;
    case 'Groove':
      return `Kick on ${facts.kickHits} of 16 steps with a backbeat snare and ${facts.hatHits} hi-hat hits for the ${facts.genre} pocket ${settings}.`;
    case 'Harmonics':
      return `Progression ${facts.chords.join(' - ')} in ${facts.scale}; bass follows the roots, pad holds the chords, lead plays ${facts.leadNotes} notes inside the key ${settings}.`;
    case 'Mastering':
      return `Lead panned slightly right, pad wide left, bass centred; limiter ceiling at -0.3 dBFS for a clean ${facts.tempo} BPM loop ${settings}.`;
  }
}

export function agentDebates(agents: AgentSettingInput[], facts: CompositionFacts): AgentDebate[] {
  // Keeps the order of the settings and gives a message to every agent, even a second one with the
  // same role whose settings did not shape the music. An empty list gives an empty list.
  return agents.map((agent, index) => {
    const role = roleForAgent(agent.name, index);
    return {
      agentName: agent.name,
      role,
      phase: PHASE_OF[role],
      message: message(role, agent, facts),
    };
  });
}
