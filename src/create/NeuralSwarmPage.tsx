/*
 * Shows which agents are enabled, lets the user send one of them a written instruction, and lists
 * the roster with its log. Agents and log entries are owned by the parent; the page itself keeps
 * only the chosen target, the draft text and a busy flag. A send writes one log entry at once,
 * asks the support service for an in-character reply, then writes a second entry with the answer
 * or the failure.
 */
import { useState } from 'react';
import { Loader2, Send } from 'lucide-react';
import type { ActivityLogEntry, SwarmAgent } from '../types';
import type { AddAgent, AddLog, AgentIdHandler, AgentValueChange } from '../shared/actionTypes';
import { apiAskSupport } from '../services';
import { AgentRoster } from './agents/AgentRoster';
import { formatBias } from './agents/agentRules';
import { instructionPrompt } from './swarm/instructionPrompt';
import './NeuralSwarmPage.css';

export interface NeuralSwarmPageProps {
  agents: SwarmAgent[];
  onToggleAgent: AgentIdHandler;
  onAgencyChange: AgentValueChange;
  onBiasChange: AgentValueChange;
  logs: ActivityLogEntry[];
  onAddAgent: AddAgent;
  onRemoveAgent: AgentIdHandler;
  addLog: AddLog;
}

/** Which agents shape the next generation, a direct line to one of them, and the roster with its log. */
export function NeuralSwarmPage({ addLog, ...roster }: NeuralSwarmPageProps) {
  // The rest object holds every prop but addLog and is handed whole to AgentRoster, so a prop
  // added here reaches the roster too.
  const { agents } = roster;
  // The initializer runs on the first render only, so later changes to the agents don't move the
  // selection. With no agents at mount the id is an empty string.
  const [targetId, setTargetId] = useState(() => agents[0]?.id ?? '');
  const [instruction, setInstruction] = useState('');
  const [sending, setSending] = useState(false);
  const active = agents.filter((agent) => agent.enabled);

  const sendInstruction = async () => {
    // Repeats the button's own conditions, so a submit that arrives some other way sends nothing
    // for a blank draft and starts no second request while one is running.
    if (!instruction.trim() || sending) return;
    // Kept untrimmed: "more swing " is logged and sent with its trailing space, as trimming serves
    // only the blank check.
    const text = instruction;
    // The draft is cleared before the request starts and isn't put back if the request fails.
    setInstruction('');
    setSending(true);
    // The lookup gives undefined when no current agent has the chosen id; the name and the avatar
    // below then use their fallbacks.
    const agent = agents.find((a) => a.id === targetId);
    const name = agent?.name ?? 'Neural agent node';
    addLog({
      agentName: 'Producer',
      role: 'Instruction',
      avatar: '👤',
      message: `Direct instruction to ${name}:\n"${text}"`,
      phase: 'System',
      status: 'thinking',
    });
    // Building the prompt sits inside the try as well, so an error thrown there also ends as an
    // alert entry.
    try {
      const reply = await apiAskSupport(instructionPrompt(name, agent, text), []);
      addLog({
        agentName: name,
        role: 'Advisory',
        avatar: agent?.avatar || '🤖',
        message: reply.text || 'Acknowledged.',
        phase: 'System',
        status: 'completed',
      });
    } catch (error) {
      // An Error without a message falls through to String(error), which gives "Error" rather than
      // a blank reason; a thrown string such as "offline" is shown as it is.
      const reason = error instanceof Error && error.message ? error.message : String(error);
      addLog({
        agentName: name,
        role: 'Advisory',
        avatar: '⚠️',
        message: `Couldn't reach the swarm core: ${reason}`,
        phase: 'System',
        status: 'alert',
      });
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the box and
      // the button disabled.
      setSending(false);
    }
  };

  return (
    <div className="swarm-page">
      <header className="swarm-page__summary">
        <div>
          <h2>Neural Swarm</h2>
          <p>Autonomous production agents, tuned by autonomy &amp; bias</p>
        </div>
        <span className="swarm-page__status">
          <span className={`swarm-page__dot${active.length > 0 ? ' is-live' : ''}`} aria-hidden />
          {active.length} of {agents.length} active
        </span>
      </header>

      <div className="swarm-page__cards">
        <section className="swarm-card">
          <h3>Active swarm configuration</h3>
          <p className="swarm-page__line">
            These are the real autonomy/bias settings sent with your next generation.
          </p>
          {active.length === 0 ? (
            <div className="swarm-page__none">
              <strong>No agents active</strong>
              <p>Toggle some agents on below and they&apos;ll shape your next generation.</p>
            </div>
          ) : (
            <ul className="swarm-page__active">
              {active.map((agent) => (
                <li key={agent.id}>
                  <span>{agent.name}</span>
                  <span>Autonomy {agent.agencyLevel}%</span>
                  <span>Bias {formatBias(agent.biasValue)}</span>
                </li>
              ))}
            </ul>
          )}
          <p className="swarm-page__foot">
            {active.length} of {agents.length} agents active
          </p>
        </section>

        <form
          className="swarm-card swarm-page__instruct"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose its
            // state.
            event.preventDefault();
            void sendInstruction();
          }}
        >
          <h3>Direct instruction</h3>
          <p className="swarm-page__line">
            Sends a real message to the swarm, in-character as the agent you pick.
          </p>
          <label>
            Target agent
            <select value={targetId} onChange={(e) => setTargetId(e.target.value)}>
              {agents.map((agent) => (
                <option key={agent.id} value={agent.id}>
                  {agent.name}
                </option>
              ))}
            </select>
          </label>
          <label>
            Instruction
            <textarea
              rows={3}
              placeholder="e.g. 'boost snare dynamic swing and keep bass in minor keys'"
              value={instruction}
              disabled={sending}
              onChange={(e) => setInstruction(e.target.value)}
            />
          </label>
          <button type="submit" disabled={sending || !instruction.trim()}>
            {sending ? <Loader2 className="spin" size={14} /> : <Send size={14} />}
            {sending ? 'Sending...' : 'Send instruction'}
          </button>
        </form>
      </div>

      <AgentRoster {...roster} />
    </div>
  );
}
