// A page that hosts the groove console the way the studio does, starting from a kick on every
// step, with a switch that leaves the tab: real-browser tests of the arrangement timeline.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from '../../shared/audioEngine';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { TierContext } from '../../shared/tierContext';
import { GrooveConsole } from '../../studio/GrooveConsole';
import { useArrangement } from '../../studio/arrangement/useArrangement';
import type { TrackState } from '../../types';
import type { ArrangementHarnessHandle } from './arrangementGlobals';
import '../../app/theme.css';

/**
 * Filled by the wrapper below and shared by reference through `window`, so a browser test sees new
 * hits as they are added.
 */
const played: ArrangementHarnessHandle['played'] = [];
/**
 * The original is bound before it is replaced; looked up later, the name would lead back to the
 * wrapper and recurse without end.
 */
const playDrum = audioEngine.playDrum.bind(audioEngine);
audioEngine.playDrum = (laneId, ...rest) => {
  // Reads the engine's step at the moment of the call and logs it before the sound is made, so the
  // list keeps call order.
  played.push({ step: audioEngine.currentStep, laneId });
  playDrum(laneId, ...rest);
};
window.sorvellaArrangement = { engine: audioEngine, played };

/**
 * Works on a deep copy, so the shared defaults stay untouched. The comparison fills a lane with
 * one value: sixteen times true for the kick lane, sixteen times false for the others. Tracks
 * without drum lanes pass through as they are.
 */
function kickOnEveryStep(): TrackState[] {
  return structuredClone([...DEFAULT_TRACKS]).map((track) =>
    track.drumLanes
      ? {
          ...track,
          drumLanes: track.drumLanes.map((lane) => ({
            ...lane,
            pattern: Array(16).fill(lane.id === 'kick'),
          })),
        }
      : track,
  );
}

/**
 * Flips one step and copies just the track, lane and pattern on the way to it. Other tracks and
 * lanes keep their identity, and an id that matches nothing leaves the patterns unchanged.
 */
function toggleDrum(tracks: TrackState[], trackId: string, laneId: string, step: number) {
  return tracks.map((track) =>
    track.id === trackId && track.drumLanes
      ? {
          ...track,
          drumLanes: track.drumLanes.map((lane) =>
            lane.id === laneId
              ? { ...lane, pattern: lane.pattern.map((on, s) => (s === step ? !on : on)) }
              : lane,
          ),
        }
      : track,
  );
}

/**
 * Tracks, arrangement and play state live here, above the console, so they survive when `shown`
 * turns false and the console unmounts. The engine is a module-level object, so hiding the console
 * does not stop it from here either.
 */
function Harness() {
  const [tracks, setTracks] = useState(kickOnEveryStep);
  const [currentStep, setCurrentStep] = useState(0);
  // Held outside the console, as the studio holds it.
  const arrangement = useArrangement(tracks);
  const [isPlaying, setPlaying] = useState(false);
  const [shown, setShown] = useState(true);

  // Gives the engine its first list, the tempo and the step callback. Passing the state setter
  // straight in means each reported step re-renders the page with the new position.
  useEffect(() => {
    audioEngine.updateTracks(tracks);
    audioEngine.setBPM(120);
    audioEngine.setOnStep(setCurrentStep);
    // Mount-only, as the studio does; later lists go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // State and engine must get the same list: with just the first, the screen would change but not
  // the sound, and with just the second, the reverse.
  const update = (next: TrackState[]) => {
    setTracks(next);
    audioEngine.updateTracks(next);
  };
  // Shared by the console and the button shown while it is hidden, so playback started in one
  // place can be stopped from the other.
  const togglePlay = () => {
    if (isPlaying) audioEngine.stop();
    else audioEngine.start();
    setPlaying(!isPlaying);
  };

  return (
    <TierContext.Provider value={{ tier: 'simple', setTier: () => undefined, isPro: false }}>
      <nav>
        <button type="button" onClick={() => setShown(!shown)}>
          {shown ? 'Leave the sequencer tab' : 'Back to the sequencer tab'}
        </button>
        {!shown && (
          <button type="button" onClick={togglePlay}>
            {isPlaying ? 'Stop elsewhere' : 'Play elsewhere'}
          </button>
        )}
      </nav>
      {shown && (
        <GrooveConsole
          arrangement={arrangement}
          tracks={tracks}
          currentStep={currentStep}
          isPlaying={isPlaying}
          onPlayToggle={togglePlay}
          onStepToggle={(trackId, key, step) =>
            update(toggleDrum(tracks, trackId, key ?? '', step))
          }
          onTrackVolumeChange={() => undefined}
          onTrackMuteToggle={() => undefined}
          onInstrumentChange={() => undefined}
          scaleKey="A Minor"
          onTracksUpdate={update}
          tempo={120}
          onTempoChange={() => undefined}
          onScaleChange={() => undefined}
          onPromptChange={() => undefined}
          audioCtx={audioEngine.getContext()}
          addLog={() => undefined}
        />
      )}
    </TierContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
