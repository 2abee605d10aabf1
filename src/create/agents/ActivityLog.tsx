/*
 * Lists the activity entries in the order given, or a waiting message when there are none.
 */
import type { ActivityLogEntry } from '../../types';
import { LogEntry } from './LogEntry';

/** The app-wide activity log, newest first, as the main component keeps it. */
export function ActivityLog({ logs }: { logs: ActivityLogEntry[] }) {
  // Nothing is sorted or trimmed here, so order and length are up to the caller. Entry ids serve
  // as React keys and must be unique.
  return (
    <section className="swarm-card agent-log">
      <header className="swarm-card__head">
        <h3>Swarm activity log</h3>
        <span className="agent-log__live">Live</span>
      </header>
      {logs.length === 0 ? (
        <p className="agent-log__empty">
          The agent swarm is waiting. Prompt a track to see their real-time deliberation logs here.
        </p>
      ) : (
        <ul className="agent-log__list">
          {logs.map((entry) => (
            <LogEntry key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}
