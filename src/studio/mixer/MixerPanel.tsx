/*
 * Draws one strip per track and turns what a strip reports into a new track list. The panel keeps
 * no state of its own: a change goes up through the update callback and shows once the owner
 * passes the new list back in. Values such as volume and pan replace the old ones, while mute and
 * solo are flipped from what the list holds.
 */
import { SlidersVertical } from 'lucide-react';
import type { TrackState } from '../../types';
import { ChannelStrip } from './ChannelStrip';
import { withTrackFlipped, withTrackValue } from './mixerLists';
import './mixer.css';

export interface MixerPanelProps {
  tracks: TrackState[];
  onTracksUpdate: (tracks: TrackState[]) => void;
}

/** A channel strip per track; every change hands a whole new list up. */
export function MixerPanel({ tracks, onTracksUpdate }: MixerPanelProps) {
  if (tracks.length === 0) {
    return (
      <div className="mixer mixer--empty">
        <p className="mixer__empty-title">No tracks to mix yet</p>
        <p className="mixer__line">
          Add tracks in the Sequencer and they&apos;ll appear here as channel strips.
        </p>
      </div>
    );
  }
  // The strip reports only a press, so the new flag comes from this render's list: a track with
  // `muted` false goes up with `muted` true.
  const flip = (id: string, flag: 'muted' | 'soloed') => {
    const next = withTrackFlipped(tracks, id, flag);
    // Null means that no track has this id, and the owner then hears nothing. The volume and pan
    // handlers have no such check and hand up a list in any case.
    if (next) onTracksUpdate(next);
  };
  return (
    <div className="mixer">
      <h3 className="mixer__heading">
        <SlidersVertical size={16} aria-hidden="true" /> Mixer
      </h3>
      <p className="mixer__line">
        Real per-track gain and pan nodes. Meters reflect actual output level, live.
      </p>
      <div className="mixer__strips">
        {tracks.map((track) => (
          <ChannelStrip
            key={track.id}
            track={track}
            onVolumeChange={(volume) =>
              onTracksUpdate(withTrackValue(tracks, track.id, { volume }))
            }
            onPanChange={(pan) => onTracksUpdate(withTrackValue(tracks, track.id, { pan }))}
            onMuteToggle={() => flip(track.id, 'muted')}
            onSoloToggle={() => flip(track.id, 'soloed')}
          />
        ))}
      </div>
    </div>
  );
}
