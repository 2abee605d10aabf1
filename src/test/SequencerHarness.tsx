import { useState } from 'react';
import type { TrackState } from '../types';
import { SequencerView, type SequencerViewProps } from '../studio/sequencer/SequencerView';

export interface SequencerHarnessProps extends Partial<Omit<SequencerViewProps, 'tracks'>> {
  initialTracks: TrackState[];
  /** Every list handed up, in order. */
  updates: TrackState[][];
  readOnly?: boolean;
}

/** Holds the track list the way the studio does, so edits come back as props. */
export function SequencerHarness({
  initialTracks,
  updates,
  readOnly,
  ...rest
}: SequencerHarnessProps) {
  const [tracks, setTracks] = useState(initialTracks);
  const noop = () => undefined;
  return (
    <SequencerView
      tracks={tracks}
      currentStep={0}
      onStepToggle={noop}
      onTrackVolumeChange={noop}
      onTrackMuteToggle={noop}
      onInstrumentChange={noop}
      scaleKey=""
      isPro={false}
      {...rest}
      onTracksUpdate={
        readOnly
          ? undefined
          : (next) => {
              updates.push(next);
              setTracks(next);
            }
      }
    />
  );
}
