/*
 * Offers two separate jobs: switching the voice that new songs use, and splitting a sung take into
 * stems. Voice switching calls the service directly and reports through its own message, while the
 * split goes through useGenerationAction and its busy and error state. The two therefore do not
 * block each other or overwrite each other's text. Stems come from a path handed in by the parent,
 * so a song has to be sung before they can be extracted.
 */
import { useState } from 'react';
import { Loader2, Scissors } from 'lucide-react';
import {
  apiExtractStems,
  apiLoadPersona,
  apiUnloadPersona,
  base64ToObjectUrl,
} from '../../services';
import { stemLabel } from '../song/songForm';
import { useGenerationAction } from './useGenerationAction';
import { errorMessage } from '../../shared/errorMessage';

export interface VeskoCardProps {
  personas: string[];
  /**
   * Only the first path is split; the others are ignored here.
   */
  takePaths: string[];
}

/** Trained vocal identities, and a split of the last sung take into stems. */
export function VeskoCard({ personas, takePaths }: VeskoCardProps) {
  // The voice this card last loaded, or null for the default. It changes only after the service
  // call succeeds, so a failed switch keeps the earlier highlight.
  const [active, setActive] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // Null hides the stem list, both before the first split and while a new one runs.
  const [stems, setStems] = useState<{ name: string; url: string }[] | null>(null);
  const { busy, error, run, refuse } = useGenerationAction('Stems extract failed.');

  // Tapping the active voice unloads it; tapping another loads that one without an unload call
  // first. With "A" active, tapping "B" makes one load call and then moves the highlight to "B".
  const togglePersona = async (name: string) => {
    setMessage('');
    try {
      if (name === active) {
        await apiUnloadPersona();
        setActive(null);
        setMessage(`"${name}" unloaded - back to the default Vesko voice.`);
      } else {
        await apiLoadPersona(name, 1);
        setActive(name);
        setMessage(`Vesko voice "${name}" active - new songs sing in this voice & style.`);
      }
    } catch (failure) {
      // Failures end here as text, because the click handler discards the promise and nothing else
      // would handle a rejection.
      setMessage(errorMessage(failure, 'Vesko voice action failed.'));
    }
  };

  const extractStems = () => {
    setStems(null);
    const path = takePaths[0];
    // The button is already disabled for an empty list. This check also stops an empty first path,
    // and refuse shows the reason without calling the service.
    if (!path) {
      refuse("Sing a song first (Sing It) - stems split the take that's already on the GPU box.");
      return;
    }
    return run(
      () => apiExtractStems(path),
      (answer) => {
        // A missing stem map counts as no result, so the hook shows an error instead of an empty
        // list.
        if (!answer.stems) return null;
        // Each stem's address is made once, when the answer arrives, not on every redraw.
        const made = Object.entries(answer.stems).map(([name, b64]) => ({
          name,
          url: base64ToObjectUrl(b64, 'audio/wav'),
        }));
        setStems(made);
        // The hook needs every stem's address, since one left out would not be released.
        return made.map((stem) => stem.url);
      },
    );
  };

  return (
    <section className="create-card gen-card">
      <h3>Vesko voices</h3>
      <p className="create-card__line">
        Train a Vesko voice once — every song then sings in that exact voice &amp; style. Plus split
        a song into stems.
      </p>
      {personas.length > 0 ? (
        <>
          <p>Your Vesko voices — tap one to make new songs sing in it:</p>
          <div className="create-chips">
            {personas.map((name) => (
              <button
                key={name}
                type="button"
                aria-pressed={name === active}
                onClick={() => void togglePersona(name)}
              >
                {name === active ? `● ${name} (active)` : name}
              </button>
            ))}
          </div>
        </>
      ) : (
        <p className="gen-card__box">
          <strong>Create a Vesko voice.</strong> Train it from 3-12 reference vocal takes and it
          becomes a reusable voice/style identity — new songs sing in that voice every time.
        </p>
      )}
      {message && <p className="gen-card__message">{message}</p>}
      <hr />
      <button
        type="button"
        className="create-generate"
        disabled={busy || takePaths.length === 0}
        onClick={() => void extractStems()}
      >
        {busy ? <Loader2 className="spin" size={16} /> : <Scissors size={16} />}
        {busy ? 'Separating stems...' : 'Extract Stems (vocals / drums / bass / other)'}
      </button>
      {error && <p className="gen-card__error">{error}</p>}
      {stems && (
        <div className="gen-card__stems">
          {stems.map((stem) => (
            <div key={stem.name} className="gen-card__stem">
              <strong>{stemLabel(stem.name)}</strong>
              <audio controls src={stem.url} aria-label={`${stemLabel(stem.name)} stem`} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
