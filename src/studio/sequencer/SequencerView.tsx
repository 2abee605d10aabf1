/*
 * Renders the sequencer panel and holds its local state: the selected track, the track whose EQ is
 * open, and the add-track form. The tracks themselves belong to the parent; edits build a new list
 * with the pattern tools and hand it to `onTracksUpdate`, and the result comes back through the
 * `tracks` prop. Step, volume, mute and instrument changes skip that path and go straight to the
 * parent's own callbacks. Without `onTracksUpdate` the toolbar, the add panel and the delete marks
 * are not rendered, and the remaining edit paths do nothing.
 */
import { useState } from 'react';
import type {
  InstrumentChange,
  StepToggle,
  TrackIdHandler,
  TracksUpdate,
  TrackVolumeChange,
} from '../../shared/actionTypes';
import { audioEngine } from '../../shared/audioEngine';
import type { TrackState } from '../../types';
import type { TrackEqEngine } from '../lanes/TrackEqPanel';
import { AddTrackPanel } from './AddTrackPanel';
import {
  clearTrack,
  createCustomTrack,
  generateTrack,
  humanizeTrack,
  mutateTrack,
  replaceTrack,
  setNoteLength,
  setNoteVelocity,
  withoutPanAutomation,
  withPanAutomation,
  withVolumeAutomation,
} from './patternTools';
import { PatternToolbar } from './PatternToolbar';
import type { RandomSource } from './random';
import { TrackEditor } from './TrackEditor';
import { TrackTabs } from './TrackTabs';
import { forgetTrackIcon, rememberTrackIcon } from './trackIcons';
import { INSTRUMENT_EMOJIS } from './trackTables';
import './sequencer.css';

export interface MultiTrackSequencerProps {
  tracks: TrackState[];
  currentStep: number;
  onStepToggle: StepToggle;
  onTrackVolumeChange: TrackVolumeChange;
  onTrackMuteToggle: TrackIdHandler;
  onInstrumentChange: InstrumentChange;
  /** The project's key text, shown only. */
  scaleKey: string;
  /** Without it the panel is read-mostly: no tools, no track creation, no drags. */
  onTracksUpdate?: TracksUpdate;
  /** Where the pattern tools draw; tests script it. */
  random?: RandomSource;
  /** Milliseconds for a new track's id. */
  now?: () => number;
  /** The engine's track EQ; the page's one engine unless a test hands in another. */
  eqEngine?: TrackEqEngine;
}

export interface SequencerViewProps extends MultiTrackSequencerProps {
  isPro: boolean;
}

/** The sequencer itself, with the view mode given. */
export function SequencerView({
  tracks,
  currentStep,
  onStepToggle,
  onTrackVolumeChange,
  onTrackMuteToggle,
  onInstrumentChange,
  scaleKey,
  onTracksUpdate,
  random = Math.random,
  now = Date.now,
  eqEngine = audioEngine,
  isPro,
}: SequencerViewProps) {
  // Holds an id rather than a track, so the editor follows each new `tracks` prop. If no track has
  // this id, no editor is rendered.
  const [activeTrackId, setActiveTrackId] = useState('drums');
  // One id for the whole panel, so at most one track has its EQ open. Selecting another tab hides
  // the EQ without clearing the id, and coming back shows it again.
  const [eqTrackId, setEqTrackId] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  // Closing the add panel keeps the typed name, since only a successful add clears it.
  const [newName, setNewName] = useState('');
  const [icon, setIcon] = useState(INSTRUMENT_EMOJIS[0]);

  const activeTrack = tracks.find((track) => track.id === activeTrackId);
  // Shared path of the toolbar, note length and automation edits. It rebuilds the list from the
  // current `tracks` prop and changes only the record whose id matches the selection.
  const editActive = (edit: (track: TrackState) => TrackState) => {
    if (onTracksUpdate) onTracksUpdate(replaceTrack(tracks, activeTrackId, edit));
  };

  const addTrack = () => {
    // A name of spaces alone is refused here because `createCustomTrack` trims it and would
    // produce a track with an empty name.
    if (!onTracksUpdate || newName.trim() === '') return;
    const track = createCustomTrack(newName, now());
    // The tabs look the icon up by track id while they render, so it is stored before the update
    // that brings the new tab in.
    rememberTrackIcon(track.id, icon);
    onTracksUpdate([...tracks, track]);
    // Selects the new track at once; its editor appears when the parent passes back a list that
    // contains it.
    setActiveTrackId(track.id);
    setNewName('');
    setAddOpen(false);
  };

  const deleteTrack = (trackId: string) => {
    if (!onTracksUpdate) return;
    const remaining = tracks.filter((track) => track.id !== trackId);
    onTracksUpdate(remaining);
    // Only deleting the selected track moves the selection, to the first one left: with drums,
    // lead and a selected custom-5, deleting custom-5 selects drums. An empty list falls back to
    // the initial id.
    if (trackId === activeTrackId) setActiveTrackId(remaining[0]?.id ?? 'drums');
    // A later track that reuses the id must start flat.
    eqEngine.resetTrackEQ(trackId);
    forgetTrackIcon(trackId);
  };

  return (
    <section className="sequencer" aria-label="Multi-track sequencer">
      <h2 className="sequencer__title">Multi-track sequencer</h2>
      {onTracksUpdate && (
        <PatternToolbar
          onMutate={() => editActive((track) => mutateTrack(track, random))}
          onGenerate={() => editActive((track) => generateTrack(track, random))}
          onHumanize={() => editActive((track) => humanizeTrack(track, random))}
          onClear={() => editActive(clearTrack)}
        />
      )}
      <TrackTabs
        tracks={tracks}
        activeTrackId={activeTrackId}
        onSelect={setActiveTrackId}
        onDelete={onTracksUpdate ? deleteTrack : undefined}
        addPanelOpen={addOpen}
        onToggleAddPanel={onTracksUpdate ? () => setAddOpen((open) => !open) : undefined}
      />
      {onTracksUpdate && addOpen && (
        <AddTrackPanel
          name={newName}
          onNameChange={setNewName}
          icon={icon}
          onIconChange={setIcon}
          onAdd={addTrack}
        />
      )}
      {activeTrack && (
        <TrackEditor
          key={activeTrack.id}
          track={activeTrack}
          currentStep={currentStep}
          isPro={isPro}
          scaleKey={scaleKey}
          eqOpen={eqTrackId === activeTrack.id}
          onToggleEq={() =>
            setEqTrackId((open) => (open === activeTrack.id ? null : activeTrack.id))
          }
          eqEngine={eqEngine}
          onStepToggle={onStepToggle}
          onTrackVolumeChange={onTrackVolumeChange}
          onTrackMuteToggle={onTrackMuteToggle}
          onInstrumentChange={onInstrumentChange}
          onNoteLength={
            onTracksUpdate
              ? (noteName, startStep, enteredStep) =>
                  editActive((track) => setNoteLength(track, noteName, startStep, enteredStep))
              : undefined
          }
          onSetVelocity={(trackId, noteName, step, velocity) => {
            // This handler is passed even in read-mostly mode, so the check here turns the edit
            // into a no-op. It finds the track by the id the lane reports, not by the current
            // selection.
            if (onTracksUpdate) {
              onTracksUpdate(
                replaceTrack(tracks, trackId, (t) => setNoteVelocity(t, noteName, step, velocity)),
              );
            }
          }}
          onVolumeAutomation={(values) =>
            editActive((track) => withVolumeAutomation(track, values))
          }
          onPanAutomation={(values) => editActive((track) => withPanAutomation(track, values))}
          onPanReset={() => editActive(withoutPanAutomation)}
        />
      )}
    </section>
  );
}
