import type { SwarmAgent } from '../../types';

export interface SpawnFields {
  name: string;
  role: string;
  specialty: string;
  avatar: string;
  description: string;
}

/** An agent the user spawned; its id marks it as custom. */
export function buildSpawnedAgent(fields: SpawnFields, nowMs: number): SwarmAgent {
  return {
    id: `custom-${nowMs}`,
    name: fields.name,
    role: fields.role,
    description:
      fields.description ||
      `Custom swarm specialist tasked with refining ${fields.specialty || 'synthesis properties'}`,
    avatar: fields.avatar,
    type: 'genre',
    enabled: true,
    agencyLevel: 80,
    biasValue: 5,
    specialty: fields.specialty || 'Modular Synthesis Modulation',
  };
}

export function isCustomAgent(agent: Pick<SwarmAgent, 'id'>): boolean {
  return agent.id.startsWith('custom-');
}

/** Bias as shown: positive values carry a "+". */
export function formatBias(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}
