import type { SwarmAgent } from '../../types';

/** The text that asks the service to answer in character as the chosen agent. */
export function instructionPrompt(
  name: string,
  agent: SwarmAgent | undefined,
  instruction: string,
): string {
  return (
    `You are acting as the Sorvella swarm agent "${name}"` +
    ` (role: ${agent?.role || 'specialist'}` +
    `, specialty: ${agent?.specialty || 'general production'}` +
    `). The producer just gave you this direct instruction: "${instruction}"` +
    `. Respond in-character as this agent, briefly confirming how you'll adjust your approach.`
  );
}
