/*
 * Joins the timeline, the groove card, the studio rack and the sequencer around one list of tracks
 * owned by the parent. Edits from any of them leave through onTracksUpdate and return as the
 * tracks prop, so all four parts show the same state. Randomize, clear and shift run here: each
 * pairs a function that edits one track with a log message about it. The target track and the
 * swing are local state and are lost when the page is unmounted.
 */
import { useState } from 'react';
import type { TrackState } from '../types';
import type {
  AddLog,
  InstrumentChange,
  NumberSetter,
  StepToggle,
  TextSetter,
  TrackIdHandler,
  TracksUpdate,
  TrackVolumeChange,
} from '../shared/actionTypes';
import { ArrangementTimeline } from './ArrangementTimeline';
import type { Arrangement } from './arrangement/useArrangement';
import { GrooveConsoleCard } from './groove/GrooveConsoleCard';
import {
  clearLogMessage,
  clearTrack,
  grooveLogEntry,
  randomizeLogMessage,
  randomizeTrack,
  shiftLogMessage,
  shiftTrack,
  type ShiftDirection,
} from './groove/grooveOperations';
import { MultiTrackSequencer } from './sequencer/MultiTrackSequencer';
import type { RandomSource } from './sequencer/random';
import { replaceTrack } from './sequencer/patternTools';
import { StudioRack } from './StudioRack';
import './groove/groove.css';

export interface GrooveConsoleProps {
  tracks: TrackState[];
  currentStep: number;
  isPlaying: boolean;
  onPlayToggle: () => void;
  onStepToggle: StepToggle;
  onTrackVolumeChange: TrackVolumeChange;
  onTrackMuteToggle: TrackIdHandler;
  onInstrumentChange: InstrumentChange;
  scaleKey: string;
  onTracksUpdate: TracksUpdate;
  tempo: number;
  onTempoChange: NumberSetter;
  onScaleChange: TextSetter;
  onPromptChange: TextSetter;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
  addLog: AddLog;
  /** The studio's sections, kept while the tab is away. */
  arrangement: Arrangement;
  /** Where randomize (and the sequencer's tools) draw; tests script it. */
  random?: RandomSource;
}

/** The studio's sequencer tab: timeline, groove console card, studio rack and sequencer. */
export function GrooveConsole(props: GrooveConsoleProps) {
  // The default is the function Math.random itself, uncalled. The same source goes to randomize
  // and to the sequencer, so one scripted source controls both.
  const { tracks, onTracksUpdate, addLog, random = Math.random } = props;
  // Holds an id and not a track, so it can outlive the track it names. Deleting that track
  // elsewhere on the page does not reset it, and the operations then find nothing to edit.
  const [targetId, setTargetId] = useState('drums');
  // Swing is the card's own number: nothing plays or exports it.
  const [swing, setSwing] = useState(15);

  // Applies one edit to the target track and then logs it. It starts from the tracks of the
  // current render, so two calls within one render would both begin from the same list and the
  // later would win. The message is logged whether or not the target was found: with "custom-9"
  // deleted, a shift changes no track but still adds its line.
  const operate = (edit: (track: TrackState) => TrackState, message: string) => {
    onTracksUpdate(replaceTrack(tracks, targetId, edit));
    addLog(grooveLogEntry(message));
  };

  // A section loaded from the timeline goes straight to onTracksUpdate and replaces the whole
  // list, unlike the card's operations, which change one track. Each message is built from the
  // same targetId that operate uses, so the log names the track that was aimed at.
  return (
    <div className="groove-console">
      <ArrangementTimeline
        tracks={tracks}
        tempo={props.tempo}
        isPlaying={props.isPlaying}
        arrangement={props.arrangement}
        onLoadSectionTracks={onTracksUpdate}
        addLog={addLog}
      />
      <GrooveConsoleCard
        tracks={tracks}
        isPlaying={props.isPlaying}
        onPlayToggle={props.onPlayToggle}
        targetId={targetId}
        onTargetChange={setTargetId}
        swing={swing}
        onSwingChange={setSwing}
        onRandomize={() =>
          operate((track) => randomizeTrack(track, random), randomizeLogMessage(targetId))
        }
        onClear={() => operate(clearTrack, clearLogMessage(targetId))}
        onShift={(direction: ShiftDirection) =>
          operate((track) => shiftTrack(track, direction), shiftLogMessage(targetId, direction))
        }
      />
      <StudioRack
        tempo={props.tempo}
        scale={props.scaleKey}
        onTempoChange={props.onTempoChange}
        onScaleChange={props.onScaleChange}
        onPromptChange={props.onPromptChange}
        audioCtx={props.audioCtx}
        tracks={tracks}
        onTracksUpdate={onTracksUpdate}
      />
      <MultiTrackSequencer
        tracks={tracks}
        currentStep={props.currentStep}
        onStepToggle={props.onStepToggle}
        onTrackVolumeChange={props.onTrackVolumeChange}
        onTrackMuteToggle={props.onTrackMuteToggle}
        onInstrumentChange={props.onInstrumentChange}
        scaleKey={props.scaleKey}
        onTracksUpdate={onTracksUpdate}
        random={random}
      />
    </div>
  );
}
