/*
 * Shows one agent with its on/off switch, its two tuning sliders while enabled, and a remove
 * button for spawned agents. The card holds no state: each control reports the agent's id through
 * a callback, and the display changes only when the parent passes an updated agent.
 */
import { Trash2 } from 'lucide-react';
import type { SwarmAgent } from '../../types';
import { AnimatedAvatar } from '../../account/AnimatedAvatar';
import { formatBias, isCustomAgent } from './agentRules';

export interface AgentCardProps {
  agent: SwarmAgent;
  /**
   * Gets only the id, not the wanted state, so the receiver has to flip the current value itself.
   */
  onToggleAgent: (id: string) => void;
  /**
   * The slider runs from 0 to 100 in whole steps, and the value is turned into a number and
   * rounded before it is reported.
   */
  onAgencyChange: (id: string, value: number) => void;
  /**
   * Runs from -50 to 50, so 0 is the middle of the slider and means no bias either way.
   */
  onBiasChange: (id: string, value: number) => void;
  /**
   * Without this handler no card shows a remove button, not even a spawned agent's.
   */
  onRemoveAgent?: (id: string) => void;
}

export function AgentCard({
  agent,
  onToggleAgent,
  onAgencyChange,
  onBiasChange,
  onRemoveAgent,
}: AgentCardProps) {
  // Decided by the "custom-" id prefix alone; it controls both the "Spawned" badge and the remove
  // button, so default agents get neither.
  const custom = isCustomAgent(agent);
  return (
    <li className={`agent-card${agent.enabled ? '' : ' is-off'}`}>
      <div className="agent-card__top">
        <div className="agent-card__avatar">
          <AnimatedAvatar avatar={agent.avatar} size={40} />
          {agent.enabled && <span className="agent-card__pulse" aria-hidden />}
        </div>
        <div className="agent-card__who">
          <div className="agent-card__name">
            {agent.name}
            {custom && <span className="agent-card__badge">Spawned</span>}
          </div>
          <div className="agent-card__role">
            {agent.role} • {agent.specialty}
          </div>
        </div>
        {custom && onRemoveAgent && (
          <button
            type="button"
            className="agent-card__remove"
            title="Remove agent"
            aria-label="Remove agent"
            onClick={() => onRemoveAgent(agent.id)}
          >
            <Trash2 size={14} />
          </button>
        )}
        <label className="agent-switch">
          <input
            type="checkbox"
            role="switch"
            aria-label={`${agent.name} enabled`}
            checked={agent.enabled}
            onChange={() => onToggleAgent(agent.id)}
          />
          <span aria-hidden />
        </label>
      </div>
      <p className="agent-card__description">{agent.description}</p>
      {agent.enabled && (
        <div className="agent-card__sliders">
          <label>
            <span>
              Autonomy Level <b>{agent.agencyLevel}%</b>
            </span>
            <input
              type="range"
              min={0}
              max={100}
              step={1}
              value={agent.agencyLevel}
              onChange={(e) => onAgencyChange(agent.id, Math.round(Number(e.target.value)))}
            />
          </label>
          <label>
            <span>
              Parameter Bias <b>{formatBias(agent.biasValue)}</b>
            </span>
            <input
              type="range"
              min={-50}
              max={50}
              step={1}
              value={agent.biasValue}
              onChange={(e) => onBiasChange(agent.id, Math.round(Number(e.target.value)))}
            />
          </label>
        </div>
      )}
    </li>
  );
}
