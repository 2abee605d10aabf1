// A page that shows the DJ decks on the engine's live context the way the studio rack's tab
// does, with a second tab to leave them by, so real-browser tests reach the decks without
// signing in. Strict mode runs every effect twice, as development does.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngine } from '../../shared/audioEngine';
import { DjDecks } from '../../studio/decks/DjDecks';
import '../../app/theme.css';

function Harness() {
  const [shown, setShown] = useState(true);
  return (
    <main style={{ padding: 16 }}>
      <nav style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
        <button type="button" onClick={() => setShown(true)}>
          DJ Mode
        </button>
        <button type="button" onClick={() => setShown(false)}>
          Recorder
        </button>
      </nav>
      {shown && <DjDecks audioCtx={audioEngine.getContext()} />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
