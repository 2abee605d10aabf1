import { useState } from 'react';
import { toggleStep } from '../app/actions/steps';
import type { TrackState } from '../types';
import { SequencerView, type SequencerViewProps } from '../studio/sequencer/SequencerView';

export interface SequencerHarnessProps extends Partial<Omit<SequencerViewProps, 'tracks'>> {
  initialTracks: TrackState[];
  /** Every list handed up, in order. */
  updates: TrackState[][];
  readOnly?: boolean;
  /** Cell clicks go through the studio's own toggle into the held list. */
  studioToggle?: boolean;
}

/** Holds the track list the way the studio does, so edits come back as props. */
export function SequencerHarness({
  initialTracks,
  updates,
  readOnly,
  studioToggle,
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
      {...(studioToggle && {
        onStepToggle: (trackId: string, key: string | undefined, step: number) =>
          setTracks((held) => toggleStep(held, trackId, key, step).tracks),
      })}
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
