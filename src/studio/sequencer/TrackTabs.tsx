/*
 * Renders the row of track tabs and reports selecting, deleting and opening the add panel to its
 * parent. It keeps no state; the highlighted tab follows `activeTrackId`, and icons are looked up
 * by track id on each render. Leaving out a callback also removes the button that would call it.
 */
import { Plus, X } from 'lucide-react';
import type { TrackState } from '../../types';
import { trackIconOf } from './trackIcons';
import { isCoreTrack } from './trackTables';

export interface TrackTabsProps {
  tracks: TrackState[];
  activeTrackId: string;
  onSelect: (trackId: string) => void;
  /** Absent when the panel is read-mostly: no delete marks and no add button. */
  onDelete?: (trackId: string) => void;
  /**
   * Only styles the add button and sets its expanded state; the panel itself is rendered by the
   * parent.
   */
  addPanelOpen: boolean;
  onToggleAddPanel?: () => void;
}

/** One tab per track, the delete marks of custom tracks and the add button. */
export function TrackTabs({
  tracks,
  activeTrackId,
  onSelect,
  onDelete,
  addPanelOpen,
  onToggleAddPanel,
}: TrackTabsProps) {
  return (
    <div className="seq-tabs" role="tablist" aria-label="Tracks">
      {tracks.map((track) => {
        // When no track has the active id, no tab is marked as selected.
        const active = track.id === activeTrackId;
        // A track without a stored icon shows its name alone.
        const icon = trackIconOf(track.id);
        return (
          <div key={track.id} className={`seq-tab${active ? ' is-active' : ''}`}>
            <button
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => onSelect(track.id)}
            >
              {icon && (
                <span className="seq-tab__icon" aria-hidden="true">
                  {icon}
                </span>
              )}
              {track.name}
            </button>
            {onDelete && !isCoreTrack(track.id) && (
              <button
                type="button"
                className="seq-tab__delete"
                aria-label={`Delete track ${track.name}`}
                title={`Delete track ${track.name}`}
                onClick={(event) => {
                  // Keeps the click inside this tab. The select button is a sibling rather than a
                  // parent, so deleting does not select the track first.
                  event.stopPropagation();
                  onDelete(track.id);
                }}
              >
                <X size={12} />
              </button>
            )}
          </div>
        );
      })}
      {onToggleAddPanel && (
        <button
          type="button"
          className={`seq-tabs__add${addPanelOpen ? ' is-active' : ''}`}
          aria-expanded={addPanelOpen}
          title="Split off a new instrument track (guitar, keyboard, extra vocal, etc.)"
          onClick={onToggleAddPanel}
        >
          <Plus size={14} />
        </button>
      )}
    </div>
  );
}
