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
} from '../app/actions/types';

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
}

/** Sequencer, arrangement and studio rack; its owner replaces this body. */
export function GrooveConsole(_props: GrooveConsoleProps) {
  return (
    <section aria-label="Sorvella Studio">
      <h2>Sorvella Studio</h2>
    </section>
  );
}
