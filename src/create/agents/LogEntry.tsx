/*
 * Renders one log entry with its avatar, agent name, phase chip, time and message, using a gear
 * when the avatar is empty.
 */
import type { ActivityLogEntry } from '../../types';
import { AnimatedAvatar } from '../../account/AnimatedAvatar';

/**
 * Keys must match the phase text exactly, including case; Sequence and Harmonics share a tint.
 */
const PHASE_TINT: Record<string, string> = {
  'A&R': 'phase-chip--purple',
  Sequence: 'phase-chip--gold',
  Harmonics: 'phase-chip--gold',
  Mixdown: 'phase-chip--orange',
  System: 'phase-chip--yellow',
};

/**
 * A phase missing from the table, such as "Creation", gets the neutral chip.
 */
export function phaseTint(phase: string): string {
  return PHASE_TINT[phase] ?? 'phase-chip--neutral';
}

/** One activity entry; service text is shown as text, with its line breaks kept. */
export function LogEntry({ entry }: { entry: ActivityLogEntry }) {
  return (
    <li className="log-entry">
      <AnimatedAvatar avatar={entry.avatar || '⚙️'} size={36} />
      <div className="log-entry__body">
        <div className="log-entry__head">
          <strong>{entry.agentName}</strong>
          <span className={`phase-chip ${phaseTint(entry.phase)}`}>{entry.phase}</span>
          <time>{entry.timestamp}</time>
        </div>
        <p className="log-entry__message">{entry.message}</p>
      </div>
    </li>
  );
}
