// A page that hosts the studio rack the way the groove console does (tracks, tempo and key
// in state, every track list handed to the engine), with a transport and a button that closes
// the rack as leaving the sequencer tab does, so real-browser tests reach the rack's tools
// without signing in. `?tier=pro` shows the Pro view, `?scale=` sets the project's key.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from '../../shared/audioEngine';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { TierContext } from '../../shared/tierContext';
import { StudioRack } from '../../studio/StudioRack';
import type { TrackState } from '../../types';
import '../../app/theme.css';
import './harnessGlobals';

window.sorvellaHarness = { engine: audioEngine, played: [], heard: [] };

const query = new URLSearchParams(location.search);
const tier = query.get('tier') === 'pro' ? 'pro' : 'simple';
const initialScale = query.get('scale') ?? 'A Minor';

function Harness() {
  const [tracks, setTracks] = useState<TrackState[]>(() => structuredClone([...DEFAULT_TRACKS]));
  const [tempo, setTempo] = useState(110);
  const [scale, setScale] = useState(initialScale);
  const [prompt, setPrompt] = useState('');
  const [open, setOpen] = useState(true);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    audioEngine.updateTracks(tracks);
    audioEngine.setBPM(110);
    // Mount-only, as the studio does; later lists go through `update`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const update = (next: TrackState[]) => {
    setTracks(next);
    audioEngine.updateTracks(next);
  };

  return (
    <TierContext.Provider value={{ tier, setTier: () => undefined, isPro: tier === 'pro' }}>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            onClick={() => {
              if (playing) audioEngine.stop();
              else audioEngine.start();
              setPlaying(!playing);
            }}
          >
            {playing ? 'Stop transport' : 'Play transport'}
          </button>
          <button type="button" onClick={() => setOpen(!open)}>
            {open ? 'Leave the sequencer tab' : 'Back to the sequencer tab'}
          </button>
          <output data-testid="project">
            {tempo} BPM · {scale} · {prompt}
          </output>
        </div>
        {open && (
          <StudioRack
            tempo={tempo}
            scale={scale}
            onTempoChange={(bpm) => {
              setTempo(bpm);
              audioEngine.setBPM(bpm);
            }}
            onScaleChange={setScale}
            onPromptChange={setPrompt}
            audioCtx={audioEngine.getContext()}
            tracks={tracks}
            onTracksUpdate={update}
          />
        )}
      </div>
    </TierContext.Provider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
