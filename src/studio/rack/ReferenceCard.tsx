/*
 * Draws one reference preset with a button that reports a press. The card does not know which
 * preset is chosen: the list around it decides that and passes it in.
 */
import { Check, RefreshCw } from 'lucide-react';
import type { ReferenceTrack } from './referenceTracks';

export interface ReferenceCardProps {
  row: ReferenceTrack;
  /**
   * Changes the look and the label but does not disable the button, so pressing a synced card
   * calls `onSync` again.
   */
  selected: boolean;
  onSync: () => void;
}

export function ReferenceCard({ row, selected, onSync }: ReferenceCardProps) {
  return (
    <div className={`reference-card${selected ? ' is-selected' : ''}`}>
      <div className="reference-card__name">{row.name}</div>
      <div className="reference-card__artist">{row.artist}</div>
      <p className="reference-card__prompt">{row.prompt}</p>
      <div className="reference-card__foot">
        <span>
          {row.bpm} BPM · {row.key}
        </span>
        <button
          type="button"
          className={selected ? 'is-lit' : undefined}
          aria-pressed={selected}
          onClick={onSync}
        >
          {selected ? <Check size={13} /> : <RefreshCw size={13} />}
          {selected ? 'Synced' : 'Sync'}
        </button>
      </div>
    </div>
  );
}
