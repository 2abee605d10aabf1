import type { ActivityLogEntry } from '../../types';

export const WELCOME_LOG: readonly ActivityLogEntry[] = [
  {
    id: 'init-1',
    agentName: 'Sorvella Swarm Core',
    role: 'Suite Controller',
    avatar: '⚙️',
    message: [
      'Welcome to Sorvella™ AI-Native Music Studio.',
      'Default industrial electro sequencer layout is preloaded.',
      "Type a sound prompt and click 'COMPOSE TRACK BLUEPRINT' to coordinate our 100+ neural multi-agent specialist cluster.",
    ].join('\n'),
    phase: 'System',
    status: 'completed',
    timestamp: '10:56:00 AM',
  },
];
