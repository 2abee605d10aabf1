/*
 * Draws the master side of the studio as one section and reports changes through the callbacks in
 * its props. The sound values live with the parent: a preset or a rack control calls a setter, and
 * the new number is shown once it comes back down as a prop. What is held here is the selected
 * preset id, plus the export state kept by the useSessionExports hook. That hook's busy flag,
 * error and export list go to the spatializer card, which in turn triggers the bounce and the MIDI
 * export.
 */
import { useState } from 'react';
import type { TrackState } from '../types';
import type { AutoFix, NumberSetter } from '../shared/actionTypes';
import { audioEngine } from '../shared/audioEngine';
import { EffectsRack } from './control/EffectsRack';
import { MidiHub } from './control/MidiHub';
import type { MasterAnalysisProps } from './control/MasterAnalysis';
import { NO_PRESET_ID, PRESET_VALUES } from './control/reverbPresets';
import { SpatializerCard } from './control/SpatializerCard';
import {
  useSessionExports,
  type ExportedArrangement,
  type MixdownRenderer,
} from './control/useSessionExports';
import './control/controlRoom.css';

export interface ControlRoomProps {
  isPlaying: boolean;
  scaleKey: string;
  genre: string;
  tempo: number;
  /**
   * Goes to the MIDI hub alone; no setter for it is among these props, so this page cannot change
   * the volume directly.
   */
  volume: number;
  cutoff: number;
  qFactor: number;
  delayTime: number;
  delayFeedback: number;
  /** The master echo's return level, 0 to 1, as the engine holds it. */
  wetMix: number;
  /** Release of the lead voice in seconds, as the engine holds it. */
  releaseTime: number;
  /**
   * Shares its value with the MIDI hub: the rack calls this setter, and the resulting cutoff prop
   * feeds both the rack and the hub.
   */
  onCutoffChange: NumberSetter;
  onQChange: NumberSetter;
  /**
   * Has two callers, the effects rack and a preset choice, so a preset moves the same value that
   * the rack shows.
   */
  onDelayTimeChange: NumberSetter;
  onDelayFeedbackChange: NumberSetter;
  onReleaseChange: NumberSetter;
  /** Sets the echo's return level, 0 to 1. */
  onWetMixChange: NumberSetter;
  onAutoFix: AutoFix;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
  tracks: TrackState[];
  /** The studio's sections: with two or more, the bounce and MIDI cover them all. */
  arrangement: ExportedArrangement;
  /** Renders the bounce; the studio's engine unless a test says. */
  renderer?: MixdownRenderer;
  /** The master analyser the analysis reads; the engine's unless a test says. */
  getAnalyser?: MasterAnalysisProps['getAnalyser'];
}

/** The studio's master side: space presets, exports, effects rack, MIDI hub and analysis. */
export function ControlRoom(props: ControlRoomProps) {
  const { isPlaying, scaleKey, genre, tempo, renderer = audioEngine } = props;
  // Kept in component state, so the selection returns to NO_PRESET_ID when this component is
  // mounted again, while the values a preset has set stay with the parent.
  const [selectedPreset, setSelectedPreset] = useState(NO_PRESET_ID);
  const exporter = useSessionExports(renderer, props.tracks, tempo, genre, props.arrangement);

  // Looks the preset up by id, marks it as selected and pushes its three values to the parent. The
  // wet mix is left alone, so choosing a preset keeps the echo's return level the user has set.
  const choosePreset = (id: string) => {
    const values = PRESET_VALUES.get(id);
    // An id with no entry in PRESET_VALUES leaves both the selection and the sound as they were.
    // The check comes before the first setter, so a preset is never half applied.
    if (!values) return;
    setSelectedPreset(id);
    props.onDelayTimeChange(values.delayTimeSeconds);
    props.onDelayFeedbackChange(values.delayFeedback);
    props.onReleaseChange(values.releaseSeconds);
  };

  // The wet mix changes unit at the spatializer card: a prop of 0.256 is shown as Math.round(25.6)
  // = 26 percent, and a card value of 40 goes back up as 0.4. The rounding affects the display
  // only, since nothing is sent until the card reports a change.
  return (
    <section className="control-room" aria-label="Control Room">
      <header className="control-card control-room__header">
        <div>
          <h2>Control Room</h2>
          <p>Master spatializer, effects rack &amp; session export</p>
        </div>
        <dl className="control-room__facts">
          <div>
            <dt>Key / Genre</dt>
            <dd>
              {scaleKey} · {genre}
            </dd>
          </div>
          <div>
            <dt>Tempo</dt>
            <dd>{tempo} BPM</dd>
          </div>
        </dl>
        <span
          className={`control-lamp${isPlaying ? ' control-lamp--on' : ' control-lamp--idle'}`}
          data-testid="transport-lamp"
        >
          {isPlaying ? 'Playing' : 'Ready'}
        </span>
      </header>
      <SpatializerCard
        selectedPreset={selectedPreset}
        onPreset={choosePreset}
        wetMix={Math.round(props.wetMix * 100)}
        onWetMixChange={(percent) => props.onWetMixChange(percent / 100)}
        busy={exporter.busy}
        error={exporter.error}
        exports={exporter.exports}
        onBounce={() => void exporter.bounceMixdown()}
        onExportMidi={exporter.exportMidi}
      />
      <EffectsRack
        values={{
          cutoff: props.cutoff,
          q: props.qFactor,
          delayTime: props.delayTime,
          feedback: props.delayFeedback,
          release: props.releaseTime,
        }}
        onCutoffChange={props.onCutoffChange}
        onQChange={props.onQChange}
        onDelayTimeChange={props.onDelayTimeChange}
        onDelayFeedbackChange={props.onDelayFeedbackChange}
        onReleaseChange={props.onReleaseChange}
      />
      <MidiHub
        audioCtx={props.audioCtx}
        tempo={tempo}
        cutoff={props.cutoff}
        qFactor={props.qFactor}
        delayTime={props.delayTime}
        delayFeedback={props.delayFeedback}
        volume={props.volume}
        onAutoFix={props.onAutoFix}
        getAnalyser={props.getAnalyser}
      />
      <footer className="control-card control-room__footer">
        <div>
          <span>Sound engine</span>
          <strong>Web Audio API</strong>
        </div>
        <div>
          <span>Limiter</span>
          <strong>-0.3dB ceiling</strong>
        </div>
        <span className="control-lamp control-lamp--on">Engine ready</span>
      </footer>
    </section>
  );
}
