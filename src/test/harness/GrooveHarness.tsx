// A page that hosts the groove console the way the studio does (tracks in state, every list
// handed to the engine, the engine's step listener driving the playing step), so real-browser
// tests reach the sequencer without signing in.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from '../../shared/audioEngine';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { TierContext } from '../../shared/tierContext';
import { GrooveConsole } from '../../studio/GrooveConsole';
import { useArrangement } from '../../studio/arrangement/useArrangement';
import type { TrackState } from '../../types';
import '../../app/theme.css';
import './harnessGlobals';

/**
 * Only pushed to, never replaced: the window handle set below holds this same array, so a test
 * that reads it late still sees new hits.
 */
const played: { step: number; laneId: string }[] = [];
// Records what the engine actually triggers, step by step.
const playDrum = audioEngine.playDrum.bind(audioEngine);
// Replaces the method on the shared engine object, so a later call through that object lands here
// first. The original was bound beforehand because it is called as a plain function and would
// otherwise lose its `this`. The entry is pushed before the sound is triggered, with the engine's
// step at that moment.
audioEngine.playDrum = (laneId, ...rest) => {
  played.push({ step: audioEngine.currentStep, laneId });
  playDrum(laneId, ...rest);
};
const heard: number[] = [];
window.sorvellaHarness = { engine: audioEngine, played, heard };

/**
 * Any value but exactly "pro", or no value at all, gives the simple tier.
 */
const tier = new URLSearchParams(location.search).get('tier') === 'pro' ? 'pro' : 'simple';

/**
 * Returns a new list with one step flipped and mutates nothing; tracks with another id keep their
 * identity. `key` is a lane id on a drum track and a note name such as "A4" on the others.
 */
function toggle(
  tracks: TrackState[],
  trackId: string,
  key: string | undefined,
  step: number,
): TrackState[] {
  return tracks.map((track) => {
    if (track.id !== trackId) return track;
    // The presence of lanes decides, not the track's `type`. With key "kick" and step 4 only
    // `pattern[4]` of the kick lane flips; a key that matches no lane changes no pattern.
    if (track.drumLanes) {
      return {
        ...track,
        drumLanes: track.drumLanes.map((lane) =>
          lane.id === key
            ? { ...lane, pattern: lane.pattern.map((on, s) => (s === step ? !on : on)) }
            : lane,
        ),
      };
    }
    const notes = track.melodyNotes ?? [];
    // Matches a note by its starting step, not by the steps it covers: with an A4 at step 0
    // lasting 4, toggling A4 at step 2 finds nothing and adds a second note.
    const at = notes.findIndex((n) => n.step === step && n.note === key);
    // Filters by index, so of two equal notes one toggle removes just the first.
    if (at >= 0) return { ...track, melodyNotes: notes.filter((_, i) => i !== at) };
    // Without a key no note can match, so the track comes back unchanged.
    return key ? { ...track, melodyNotes: [...notes, { step, note: key, duration: 1 }] } : track;
  });
}

function Harness() {
  const [tracks, setTracks] = useState<TrackState[]>(() => structuredClone([...DEFAULT_TRACKS]));
  const [currentStep, setCurrentStep] = useState(0);
  // Held outside the console, as the studio holds it.
  const arrangement = useArrangement(tracks);
  const [isPlaying, setPlaying] = useState(false);
  const [tempo, setTempo] = useState(95);

  useEffect(() => {
    audioEngine.updateTracks(tracks);
    // The same number as the initial `tempo` state; change both together, or the console shows a
    // tempo the engine was not given.
    audioEngine.setBPM(95);
    audioEngine.setOnStep((step) => {
      heard.push(step);
      setCurrentStep(step);
    });
    // Mount-only, as the studio does; later lists go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // React state redraws the console and the engine call changes what plays; neither follows from
  // the other, so every edit must pass through here.
  const update = (next: TrackState[]) => {
    setTracks(next);
    audioEngine.updateTracks(next);
  };

  return (
    <TierContext.Provider value={{ tier, setTier: () => undefined, isPro: tier === 'pro' }}>
      <GrooveConsole
        arrangement={arrangement}
        tracks={tracks}
        currentStep={currentStep}
        isPlaying={isPlaying}
        onPlayToggle={() => {
          if (isPlaying) {
            audioEngine.stop();
            // Otherwise only the step listener sets the step, so the console would stay on the
            // last one heard.
            setCurrentStep(0);
          } else {
            audioEngine.start();
          }
          setPlaying(!isPlaying);
        }}
        onStepToggle={(trackId, key, step) => update(toggle(tracks, trackId, key, step))}
        onTrackVolumeChange={(id, volume) =>
          update(tracks.map((t) => (t.id === id ? { ...t, volume } : t)))
        }
        onTrackMuteToggle={(id) =>
          update(tracks.map((t) => (t.id === id ? { ...t, muted: !t.muted } : t)))
        }
        onInstrumentChange={(id, instrumentType) =>
          update(tracks.map((t) => (t.id === id ? { ...t, instrumentType } : t)))
        }
        scaleKey="A Minor"
        onTracksUpdate={update}
        tempo={tempo}
        onTempoChange={(bpm) => {
          setTempo(bpm);
          audioEngine.setBPM(bpm);
        }}
        onScaleChange={() => undefined}
        onPromptChange={() => undefined}
        audioCtx={audioEngine.getContext()}
        addLog={() => undefined}
      />
    </TierContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
