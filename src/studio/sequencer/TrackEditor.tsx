/*
 * Lays out the editor for one track and chooses its parts from the track's shape and the view
 * mode. Drum tracks with lanes get the drum matrix; other tracks get the piano roll and an
 * instrument picker. The Pro view adds the EQ panel when open, a velocity lane for non-drum
 * tracks, and the volume and pan lanes. It holds no state and applies no edit itself, passing the
 * owner's callbacks down to the controls.
 */
import type { InstrumentType, TrackState } from '../../types';
import { AutomationLane } from '../lanes/AutomationLane';
import { TrackEqPanel, type TrackEqEngine } from '../lanes/TrackEqPanel';
import { VelocityLane } from '../lanes/VelocityLane';
import { DrumMatrix } from './DrumMatrix';
import { InstrumentPicker } from './InstrumentPicker';
import { panLaneValues, volumeLaneValues } from './patternTools';
import { PianoRoll } from './PianoRoll';
import { TrackControls } from './TrackControls';

export interface TrackEditorProps {
  track: TrackState;
  currentStep: number;
  isPro: boolean;
  scaleKey: string;
  eqOpen: boolean;
  onToggleEq: () => void;
  eqEngine?: TrackEqEngine;
  /**
   * Serves both the drum matrix and the piano roll, whichever is shown.
   */
  onStepToggle: (trackId: string, key: string, step: number) => void;
  onTrackVolumeChange: (trackId: string, volume: number) => void;
  onTrackMuteToggle: (trackId: string) => void;
  onInstrumentChange: (trackId: string, instrumentType: InstrumentType) => void;
  /** The edits below are absent while the panel is read-mostly. */
  onNoteLength?: (noteName: string, startStep: number, enteredStep: number) => void;
  /**
   * Carries its own track id, whereas the note length and automation callbacks leave it to the
   * owner to know which track is being edited.
   */
  onSetVelocity: (trackId: string, noteName: string, step: number, velocity: number) => void;
  onVolumeAutomation: (values: number[]) => void;
  onPanAutomation: (values: number[]) => void;
  /**
   * Wired to the pan lane only; the volume lane gets no reset handler.
   */
  onPanReset: () => void;
}

/** The active track's editor: drum matrix or piano roll, and the Pro view's EQ and lanes. */
export function TrackEditor(props: TrackEditorProps) {
  const { track, currentStep, isPro, eqOpen } = props;
  // Both conditions must hold. A track typed as drums but without a lane array takes the other
  // branch throughout: piano roll, instrument picker, velocity lane, and a fader that stays usable
  // while muted.
  const isDrums = track.type === 'drums' && Array.isArray(track.drumLanes);
  // Affects the caption only. A key of blanks shows as "A Minor scale", while "D Dorian" shows as
  // "D Dorian scale".
  const scale = props.scaleKey.trim() === '' ? 'A Minor' : props.scaleKey;

  return (
    <div className="seq-editor">
      <div className="seq-editor__head">
        <div className="seq-editor__title">
          <h3>{track.name}</h3>
          <span>{isDrums ? '16-step rhythm matrix' : `${scale} scale`}</span>
        </div>
        {!isDrums && (
          <InstrumentPicker track={track} onInstrumentChange={props.onInstrumentChange} />
        )}
        <TrackControls
          track={track}
          isPro={isPro}
          eqOpen={eqOpen}
          onToggleEq={props.onToggleEq}
          onMuteToggle={props.onTrackMuteToggle}
          onVolumeChange={props.onTrackVolumeChange}
          volumeLockedWhileMuted={isDrums}
        />
      </div>
      {isPro && eqOpen && (
        <TrackEqPanel key={track.id} trackId={track.id} engine={props.eqEngine} />
      )}
      {isDrums ? (
        <DrumMatrix track={track} currentStep={currentStep} onStepToggle={props.onStepToggle} />
      ) : (
        <PianoRoll
          track={track}
          currentStep={currentStep}
          onStepToggle={props.onStepToggle}
          onNoteLength={props.onNoteLength}
        />
      )}
      {isPro && (
        <div className="seq-editor__lanes">
          {!isDrums && (
            <VelocityLane
              track={track}
              currentStep={currentStep}
              onSetVelocity={props.onSetVelocity}
            />
          )}
          <AutomationLane
            values={volumeLaneValues(track)}
            onChange={props.onVolumeAutomation}
            currentStep={currentStep}
          />
          <AutomationLane
            values={panLaneValues(track)}
            onChange={props.onPanAutomation}
            onReset={props.onPanReset}
            currentStep={currentStep}
            label="Pan automation"
            bipolar
            resetValue={0}
          />
        </div>
      )}
    </div>
  );
}
