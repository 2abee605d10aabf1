// A page that hosts the music-video creator (with its director and teaser) beside the publish
// panel the way the music hub does, on the real service, so real-browser tests can set the
// tempo and read the soundtrack the creator renders.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PreviewPlayer } from '../../app/PreviewPlayer';
import { PublishPanel } from '../../catalogue/publish/PublishPanel';
import { MusicVideoCreator } from '../../media/MusicVideoCreator';
import { blobToBase64 } from '../../services/converters';
import { audioEngine } from '../../shared/audioEngine';
import { DEFAULT_TRACKS } from '../../shared/data/defaultTracks';
import type { NewLogEntry } from '../../types';
import '../../app/theme.css';
import './videoHarnessGlobals';

const params = new URLSearchParams(location.search);
const tempo = Number(params.get('tempo') ?? 120);
const trackTitle = params.get('title') ?? 'My Song!';
const lyrics = params.get('lyrics') ?? '[Verse 1]\n\nNeon on the glass';
const tracks = structuredClone([...DEFAULT_TRACKS]);
const logs: NewLogEntry[] = [];

function Hub() {
  const [generation, setGeneration] = useState(0);
  return (
    <div style={{ maxWidth: 960, margin: '0 auto', padding: 16, display: 'grid', gap: 16 }}>
      <MusicVideoCreator
        tracks={tracks}
        tempo={tempo}
        trackTitle={trackTitle}
        lyrics={lyrics}
        addLog={(entry) => logs.push(entry)}
        onVideoSaved={() => setGeneration((n) => n + 1)}
        preview={
          <PreviewPlayer
            tracks={tracks}
            tempo={tempo}
            label="Track preview - listen while you edit"
          />
        }
      />
      <PublishPanel key={generation} addLog={(entry) => logs.push(entry)} onPublished={() => {}} />
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <Hub />
  </StrictMode>,
);
window.videoHarness = {
  logs,
  mixWav: async () => blobToBase64(await audioEngine.exportMixWav(tracks, tempo, 2)),
  unmount: () => root.unmount(),
};
