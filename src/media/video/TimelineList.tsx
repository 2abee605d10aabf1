/*
 * Shows the timeline's clips in array order and reports what the user wants changed; it keeps no
 * state of its own, so the parent must pass new `clips` for a move, removal or length to show.
 * Pictures have an editable length, while video clips show none.
 */
import { ArrowDown, ArrowUp, Trash2 } from 'lucide-react';
import { formatTotal, timelineTotal, type TimelineClip } from './timeline';

export interface TimelineListProps {
  clips: readonly TimelineClip[];
  /**
   * -1 moves a clip towards the start, 1 towards the end. The buttons at both ends are disabled,
   * so the first clip is not asked to move up nor the last one down.
   */
  onMove: (id: string, by: -1 | 1) => void;
  onRemove: (id: string) => void;
  /**
   * Sent for pictures only, on each change of the field. A cleared field gives 0, and `min` does
   * not hold back typed values, so the receiver has to cope with numbers below 1.
   */
  onDuration: (id: string, seconds: number) => void;
}

/** The clips in order with their lengths, moves and removal. */
export function TimelineList({ clips, onMove, onRemove, onDuration }: TimelineListProps) {
  // Past this return there is at least one clip, so the plural test below need not consider zero.
  if (clips.length === 0)
    return (
      <div className="video-timeline video-timeline--empty">
        <strong>Your timeline is empty</strong>
        <p className="video-panel__hint">
          Add images or video clips above, then render them with your track audio.
        </p>
      </div>
    );
  return (
    <div className="video-timeline">
      <p className="video-timeline__header">
        {clips.length} clip{clips.length > 1 ? 's' : ''} · {formatTotal(timelineTotal(clips))}s
        total
      </p>
      <ol aria-label="Timeline">
        {clips.map((clip, index) => (
          <li key={clip.id} className="video-timeline__row">
            {clip.type === 'image' ? (
              <img src={clip.src} alt="" />
            ) : (
              <video src={clip.src} muted playsInline preload="metadata" />
            )}
            <span className="video-timeline__name">{clip.file.name}</span>
            {clip.type === 'image' && (
              <label className="video-timeline__seconds">
                <input
                  type="number"
                  min={1}
                  step="any"
                  aria-label={`Seconds for ${clip.file.name}`}
                  value={clip.durationSec}
                  onChange={(event) => onDuration(clip.id, Number(event.target.value))}
                />
                s
              </label>
            )}
            <button
              type="button"
              aria-label="Move up"
              disabled={index === 0}
              onClick={() => onMove(clip.id, -1)}
            >
              <ArrowUp size={14} aria-hidden />
            </button>
            <button
              type="button"
              aria-label="Move down"
              disabled={index === clips.length - 1}
              onClick={() => onMove(clip.id, 1)}
            >
              <ArrowDown size={14} aria-hidden />
            </button>
            <button type="button" aria-label="Remove clip" onClick={() => onRemove(clip.id)}>
              <Trash2 size={14} aria-hidden />
            </button>
          </li>
        ))}
      </ol>
    </div>
  );
}
