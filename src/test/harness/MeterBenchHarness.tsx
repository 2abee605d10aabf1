// The mixer with eight strips on the real engine, every track fed a tone, for the meter
// benchmark: `?mode=refs` is the mixer as built, `?mode=state` the same strips with React state
// set per frame, `?mode=none` the empty page. All three count display frames the same way.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from '../../shared/audioEngine';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import { MixerPanel } from '../../studio/mixer/MixerPanel';
import type { TrackState } from '../../types';
import { StateMeterStrip } from './StateMeterStrip';
import '../../app/theme.css';
import '../../studio/mixer/mixer.css';

const mode = new URLSearchParams(location.search).get('mode') ?? 'refs';
const bench = { frames: 0 };
window.meterBench = bench;
const countFrame = () => {
  bench.frames++;
  requestAnimationFrame(countFrame);
};
requestAnimationFrame(countFrame);

const base = structuredClone([...DEFAULT_TRACKS]);
const TRACKS: TrackState[] = [
  ...base,
  ...base.map((track, i) => ({ ...track, id: `custom-${i + 1}`, name: `${track.name} 2` })),
];
audioEngine.updateTracks(TRACKS);
const ctx = audioEngine.getContext();
if (ctx) {
  // Each tone swells and fades, as music does, so every strip's bar moves every frame.
  TRACKS.forEach((track, i) => {
    const tone = ctx.createOscillator();
    tone.frequency.value = 110 * (i + 1);
    const swell = ctx.createGain();
    swell.gain.value = 0.5;
    const lfo = ctx.createOscillator();
    lfo.frequency.value = 0.3 + 0.1 * i;
    const depth = ctx.createGain();
    depth.gain.value = 0.45;
    lfo.connect(depth).connect(swell.gain);
    tone.connect(swell).connect(audioEngine.getOrCreateTrackNodes(track.id, ctx).gain);
    tone.start();
    lfo.start();
  });
}

function Harness() {
  const [tracks, setTracks] = useState(TRACKS);
  if (mode === 'none') return null;
  if (mode === 'state') {
    return (
      <div className="mixer">
        <div className="mixer__strips">
          {tracks.map((track) => (
            <StateMeterStrip key={track.id} track={track} />
          ))}
        </div>
      </div>
    );
  }
  return <MixerPanel tracks={tracks} onTracksUpdate={setTracks} />;
}

createRoot(document.getElementById('root')!).render(<Harness />);
