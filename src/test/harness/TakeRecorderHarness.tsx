// A page with one recording screen that the real-browser tests can leave and come back to,
// so they see what the take recorder holds and releases.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RecorderScreen } from './RecorderScreen';

function TakeRecorderHarness() {
  const [shown, setShown] = useState(true);
  return (
    <main>
      <button type="button" onClick={() => setShown((now) => !now)}>
        {shown ? 'Leave screen' : 'Open screen'}
      </button>
      {shown && <RecorderScreen />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<TakeRecorderHarness />);
