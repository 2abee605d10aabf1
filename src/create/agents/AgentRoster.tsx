/*
 * Shows the agents as cards, with a form for spawning new ones, next to the activity log. The
 * draft of a new agent and the open flag are held here, while the agents belong to the parent: a
 * spawn builds an agent from the draft and hands it up through onAddAgent.
 */
import { useState } from 'react';
import type { ActivityLogEntry, SwarmAgent } from '../../types';
import { ActivityLog } from './ActivityLog';
import { AgentCard } from './AgentCard';
import { SpawnAgentForm } from './SpawnAgentForm';
import { buildSpawnedAgent, type SpawnFields } from './agentRules';
import './AgentRoster.css';

export interface AgentRosterProps {
  agents: SwarmAgent[];
  onToggleAgent: (id: string) => void;
  onAgencyChange: (id: string, value: number) => void;
  onBiasChange: (id: string, value: number) => void;
  logs: ActivityLogEntry[];
  /**
   * Without this handler neither the spawn button nor the form is rendered.
   */
  onAddAgent?: (agent: SwarmAgent) => void;
  onRemoveAgent?: (id: string) => void;
  /**
   * Supplies the milliseconds that become part of a spawned agent's id; a fixed function makes the
   * id predictable.
   */
  now?: () => number;
}

/**
 * The role and avatar start on entries from the form's own tables, so the select and the avatar
 * buttons show a choice from the start.
 */
const EMPTY_FIELDS: SpawnFields = {
  name: '',
  role: 'Sound Design',
  specialty: '',
  avatar: '🤖',
  description: '',
};

/** The swarm's agents with their tuning, a spawn form, and the activity log beside them. */
export function AgentRoster({
  agents,
  logs,
  onAddAgent,
  onRemoveAgent,
  now = Date.now,
  ...handlers
}: AgentRosterProps) {
  const [open, setOpen] = useState(false);
  // Held here rather than in the form, which unmounts on closing, so a cancelled draft survives.
  const [fields, setFields] = useState<SpawnFields>(EMPTY_FIELDS);
  const enabled = agents.filter((agent) => agent.enabled).length;

  const spawnAgent = () => {
    // Whitespace counts as blank, and a refused spawn leaves the form open with its text.
    if (!fields.name.trim() || !onAddAgent) return;
    onAddAgent(buildSpawnedAgent(fields, now()));
    // Role and avatar are kept, so the next agent starts with the same choices.
    setFields((f) => ({ ...f, name: '', specialty: '', description: '' }));
    setOpen(false);
  };

  return (
    <div id="agent-cluster" className="agent-cluster">
      <section className="swarm-card agent-roster">
        <header className="swarm-card__head">
          <h3>Agent roster</h3>
          <span className="agent-roster__count">
            Active: {enabled} / {agents.length}
          </span>
        </header>
        {onAddAgent && (
          <button type="button" className="agent-roster__spawn" onClick={() => setOpen((o) => !o)}>
            {open ? 'Cancel Space' : 'Spawn Agent'}
          </button>
        )}
        {open && onAddAgent && (
          <SpawnAgentForm
            fields={fields}
            onChange={(patch) => setFields((f) => ({ ...f, ...patch }))}
            onSubmit={spawnAgent}
          />
        )}
        <ul className="agent-roster__list">
          {agents.map((agent) => (
            <AgentCard key={agent.id} agent={agent} onRemoveAgent={onRemoveAgent} {...handlers} />
          ))}
        </ul>
      </section>
      <ActivityLog logs={logs} />
    </div>
  );
}
