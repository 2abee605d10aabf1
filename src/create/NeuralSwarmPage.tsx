import type { ActivityLogEntry, SwarmAgent } from '../types';
import type { AddAgent, AddLog, AgentIdHandler, AgentValueChange } from '../app/actions/types';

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

/** Agent roster and activity log; its owner replaces this body. */
export function NeuralSwarmPage(_props: NeuralSwarmPageProps) {
  return (
    <section aria-label="Neural Swarm">
      <h2>Neural Swarm</h2>
    </section>
  );
}
