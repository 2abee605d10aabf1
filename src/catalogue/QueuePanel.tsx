/*
 * Lists the play queue in order with the current entry marked, and turns clicks into calls on the
 * playback context. It holds no state of its own; its owner decides when it is open.
 */
import { ListMusic, X } from 'lucide-react';
import { usePlayback } from '../shared/playback/playbackContext';

/** The whole queue above the bar: a row click restarts that entry, a row's × only removes it. */
export function QueuePanel({ onClose }: { onClose: () => void }) {
  // Entries are addressed by position, not by id, so when the same item is queued twice, only the
  // clicked copy is played or removed. The index is part of each row's key for the same reason.
  // The remove button sits beside the entry button, not inside it, so removing doesn't also start
  // playback.
  const { queue, currentIndex, playQueueAt, removeFromQueue } = usePlayback();
  return (
    <div className="queue-panel" role="dialog" aria-label="Queue">
      <div className="queue-panel__header">
        <ListMusic size={16} aria-hidden />
        <span>Queue ({queue.length})</span>
        <button type="button" aria-label="Close queue" onClick={onClose}>
          <X size={16} />
        </button>
      </div>
      <ol className="queue-panel__list">
        {queue.map((item, index) => (
          <li
            key={`${item.id}-${index}`}
            className={index === currentIndex ? 'is-current' : undefined}
          >
            <button
              type="button"
              className="queue-panel__entry"
              onClick={() => playQueueAt(queue, index)}
            >
              <span className="queue-panel__title">{item.title}</span>
              {item.artist && <span className="queue-panel__artist">{item.artist}</span>}
            </button>
            <button
              type="button"
              className="queue-panel__remove"
              aria-label={`Remove ${item.title} from queue`}
              onClick={() => removeFromQueue(index)}
            >
              <X size={14} />
            </button>
          </li>
        ))}
      </ol>
    </div>
  );
}
