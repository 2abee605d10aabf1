/*
 * Filters the reference presets by the search text and draws a card for each match, or a short
 * notice when there is none. Search text and selection both belong to the owner, so they can
 * outlive this component. A press on a card travels up as the whole preset, from which the owner
 * can take tempo, key and prompt.
 */
import { Search } from 'lucide-react';
import { REFERENCE_TRACKS, filterReferences, type ReferenceTrack } from './referenceTracks';
import { ReferenceCard } from './ReferenceCard';

export interface ReferenceSyncProps {
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Null marks no card. A selected preset that the search hides stays selected and is marked again
   * once it matches.
   */
  selectedId: string | null;
  onSync: (row: ReferenceTrack) => void;
}

/** Presets that set the project's tempo, key and prompt seed in one press. */
export function ReferenceSync({ search, onSearchChange, selectedId, onSync }: ReferenceSyncProps) {
  // Worked out afresh on each render from the fixed table, so no filtered copy can go stale:
  // "daft" leaves only ref-3, found by its artist.
  const rows = filterReferences(REFERENCE_TRACKS, search);
  return (
    <div className="rack-reference">
      <h3>Reference sync</h3>
      <p>
        Pick a reference track&apos;s vibe to instantly set your studio&apos;s tempo, scale, and
        prompt seed.
      </p>
      <label className="rack-reference__search">
        <Search size={14} aria-hidden="true" />
        <input
          type="text"
          placeholder="Search by name, artist, or genre..."
          value={search}
          onChange={(event) => onSearchChange(event.currentTarget.value)}
        />
      </label>
      {rows.length === 0 ? (
        <p className="rack-reference__none">No matches found.</p>
      ) : (
        <div className="rack-reference__grid">
          {rows.map((row) => (
            <ReferenceCard
              key={row.id}
              row={row}
              selected={row.id === selectedId}
              onSync={() => onSync(row)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
