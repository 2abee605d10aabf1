/*
 * Draws one take as a row and passes clicks up; it keeps no state, so what is lit depends on the
 * props alone. The parent hands every row the same assignment array, and a row lights the cells
 * that hold its own take id.
 */
import { Play, Trash2 } from 'lucide-react';
import { COMP_SLOTS } from './compositeRender';

export interface CompTake {
  id: string;
  label: string;
  buffer: AudioBuffer;
}

export interface TakeRowProps {
  take: CompTake;
  /**
   * Indexed by segment from 0; null marks a segment that no take covers.
   */
  assignment: readonly (string | null)[];
  previewing: boolean;
  onPreview: () => void;
  onAssign: (segment: number) => void;
  onDelete: () => void;
}

/** One take: its preview, the eight segment cells it may cover, and its delete button. */
export function TakeRow({
  take,
  assignment,
  previewing,
  onPreview,
  onAssign,
  onDelete,
}: TakeRowProps) {
  return (
    <div className="take-row">
      <button
        type="button"
        className={`take-row__play${previewing ? ' is-lit' : ''}`}
        title="Preview take"
        aria-label="Preview take"
        aria-pressed={previewing}
        onClick={onPreview}
      >
        <Play size={13} />
      </button>
      <span className="take-row__label">{take.label}</span>
      <div className="take-row__cells">
        {Array.from({ length: COMP_SLOTS }, (_, segment) => {
          // A segment holds a single id, so lighting a cell here unlights it in the row that had
          // it before.
          const lit = assignment[segment] === take.id;
          // Segments are counted from 1 in the text but from 0 in the callback: the third cell
          // reads "segment 3" and assigns 2.
          const tip = `Use ${take.label} for segment ${segment + 1}`;
          return (
            <button
              key={segment}
              type="button"
              className={lit ? 'is-lit' : undefined}
              title={tip}
              aria-label={tip}
              aria-pressed={lit}
              onClick={() => onAssign(segment)}
            />
          );
        })}
      </div>
      <button
        type="button"
        className="take-row__delete"
        title="Delete take"
        aria-label="Delete take"
        onClick={onDelete}
      >
        <Trash2 size={13} />
      </button>
    </div>
  );
}
