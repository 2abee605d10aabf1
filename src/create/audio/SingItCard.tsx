/*
 * Requests a sung song and lists the returned takes, each with a player and a download link. The
 * answer splits in two: the audio becomes object addresses for this card, while the paths on the
 * service's side go up through onTakePaths for later work on the same song. useGenerationAction
 * runs the call and owns the addresses, so each run must clear the displayed takes and return
 * every new address to the hook.
 */
import { useState } from 'react';
import { Loader2, Mic } from 'lucide-react';
import { apiGenerateSong, base64ToObjectUrl } from '../../services';
import { generatedIn, takeFileName, type SongMode } from '../song/songForm';
import { useGenerationAction } from './useGenerationAction';

/**
 * The label is also the list key and the source of the download name, so it has to be unique among
 * the takes.
 */
export interface SongTake {
  url: string;
  label: string;
}

export interface SingItCardProps {
  /**
   * Only chooses the wording of the explanation; the texts to send arrive ready-made.
   */
  mode: SongMode;
  /**
   * Decides whether the button is enabled, but is not what gets sent. The check is made here
   * because sentText also carries the exclusions, which could make it non-blank on their own.
   */
  text: string;
  /** The song text with the exclusions, as sent. */
  sentText: string;
  lyrics: string;
  available: boolean | null;
  /**
   * Called only when an answer has audio. A failed run leaves the paths reported earlier as they
   * were.
   */
  onTakePaths: (paths: string[]) => void;
}

/** A sung song in two takes. */
export function SingItCard({
  mode,
  text,
  sentText,
  lyrics,
  available,
  onTakePaths,
}: SingItCardProps) {
  const [seconds, setSeconds] = useState(20);
  const [takes, setTakes] = useState<SongTake[]>([]);
  const [time, setTime] = useState<number | undefined>();
  const { busy, error, run } = useGenerationAction('Generation failed.');

  const singIt = () => {
    // The old takes go before the run, which releases the addresses their players use.
    setTakes([]);
    setTime(undefined);
    return run(
      () => apiGenerateSong(sentText, lyrics, seconds, false, 2),
      (answer) => {
        if (!answer.audioBase64) return null;
        // One type serves all takes, with WAV assumed when the answer names none.
        const type = answer.mimeType || 'audio/wav';
        // The main audio comes first, so it becomes Take 1 and a single variant becomes Take 2.
        // Without variants the list has one take.
        const audio = [answer.audioBase64, ...(answer.audioBase64Variants ?? [])];
        const made = audio.map((b64, i) => ({
          url: base64ToObjectUrl(b64, type),
          label: `Take ${i + 1}`,
        }));
        setTakes(made);
        setTime(answer.generationSeconds);
        // An answer without paths reports an empty list, so paths from an earlier song do not stay
        // paired with these takes.
        onTakePaths(answer.boxPaths ?? []);
        return made.map((take) => take.url);
      },
    );
  };

  const generated = generatedIn(time);
  return (
    <section className="create-card gen-card">
      <h3>Sing It</h3>
      <p className="create-card__line">
        A full song with vocals, from your style + lyrics. No subscription lock-in, MIT-licensed
        model on our own GPU.
      </p>
      {available === false && (
        <p className="gen-card__notice">
          The vocal engine is offline right now — try again shortly.
        </p>
      )}
      <p className="gen-card__explain">
        Sings the <em>Style</em> above{' '}
        {mode === 'custom' ? (
          <>
            with your <em>Lyrics</em>
          </>
        ) : (
          '— it writes the words from your description'
        )}
        . Generates two takes so you can pick the better one.
      </p>
      <label className="gen-card__slider">
        Length
        <input
          type="range"
          min={10}
          max={120}
          step={5}
          value={seconds}
          onChange={(e) => setSeconds(Number(e.target.value))}
        />
        <span>{seconds}s</span>
      </label>
      <button
        type="button"
        className="create-generate"
        disabled={busy || available === false || !text.trim()}
        onClick={() => void singIt()}
      >
        {busy ? <Loader2 className="spin" size={16} /> : <Mic size={16} />}
        {busy ? 'Singing it (~60-90s)...' : 'Sing It'}
      </button>
      {error && <p className="gen-card__error">{error}</p>}
      {takes.length > 0 && (
        <div className="gen-card__takes">
          <div className="gen-card__takes-head">
            <span>{takes.length} takes — pick your favourite</span>
            {generated && <span>{generated}</span>}
          </div>
          {takes.map((take) => (
            <div key={take.label} className="gen-card__take">
              <strong>{take.label}</strong>
              <a href={take.url} download={takeFileName(take.label)}>
                MP3
              </a>
              <audio controls src={take.url} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
