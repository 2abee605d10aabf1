/*
 * Lets the user pick a background and an overlay among the timeline's video clips and passes their
 * ids to `combine`, which does the composing. The choices are held as ids and looked up in the
 * current clips on submit, so a clip that has since left the timeline is noticed. One status line
 * shows the hint, the progress, the result or the failure in turn. Once the component has
 * unmounted, a late outcome no longer touches its state.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Layers, Loader2 } from 'lucide-react';
import type { TimelineClip } from './timeline';

export interface CombineBoxProps {
  videoClips: readonly TimelineClip[];
  /** Composes the two clips into one on the timeline; rejects with the failure. */
  combine: (backgroundId: string, overlayId: string) => Promise<void>;
}

/** Two video clips of the timeline into one picture-in-picture clip. */
export function CombineBox({ videoClips, combine }: CombineBoxProps) {
  const id = useId();
  const [background, setBackground] = useState('');
  const [overlay, setOverlay] = useState('');
  const [combining, setCombining] = useState(false);
  const [status, setStatus] = useState('');
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect again in
    // development; the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const combineClips = async () => {
    const back = videoClips.find((clip) => clip.id === background);
    const front = videoClips.find((clip) => clip.id === overlay);
    // The button is disabled only for empty choices, so the same clip chosen twice, or an id no
    // longer in the list, is stopped here.
    if (!back || !front || back.id === front.id) {
      setStatus('Pick two different video clips first.');
      return;
    }
    setCombining(true);
    setStatus('Compositing (this renders in real time, ~duration of the clip)...');
    try {
      await combine(back.id, front.id);
      if (!live.current) return;
      setBackground('');
      setOverlay('');
      setStatus('Combined clip added to your timeline.');
    } catch (error) {
      // An Error without a message, or a thrown value that is no Error, falls back to the general
      // text.
      if (live.current)
        setStatus((error instanceof Error && error.message) || 'Compositing failed.');
    } finally {
      if (live.current) setCombining(false);
    }
  };

  // The number is the place in `videoClips`, counted from 1, so labels shift when an earlier clip
  // goes while the choice keeps its id.
  const options = videoClips.map((clip, index) => (
    <option key={clip.id} value={clip.id}>
      Clip {index + 1}
    </option>
  ));
  return (
    <section className="video-box" aria-label="Combine two clips">
      <h4>
        <Layers size={16} aria-hidden /> Combine two clips (picture-in-picture)
      </h4>
      <p className="video-panel__hint">
        Pair an atmosphere clip with a performer clip - the overlay appears as a corner box on top
        of the background.
      </p>
      <div className="video-box__row">
        <select
          aria-label="Background clip"
          id={`${id}-back`}
          value={background}
          onChange={(event) => setBackground(event.target.value)}
        >
          <option value="">Background clip...</option>
          {options}
        </select>
        <span aria-hidden>+</span>
        <select
          aria-label="Overlay clip"
          value={overlay}
          onChange={(event) => setOverlay(event.target.value)}
        >
          <option value="">Overlay (performer) clip...</option>
          {options}
        </select>
        <button
          type="button"
          className="video-panel__primary"
          disabled={combining || !background || !overlay}
          onClick={() => void combineClips()}
        >
          {combining ? (
            <>
              <Loader2 size={16} className="video-spin" aria-hidden /> Compositing...
            </>
          ) : (
            'Combine'
          )}
        </button>
      </div>
      {status && <p className="video-panel__status">{status}</p>}
    </section>
  );
}
