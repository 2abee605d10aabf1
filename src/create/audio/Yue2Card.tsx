/*
 * Sings the given text and lyrics with a second engine and displays a single take. It follows the
 * same path as the other cards: clear the old result, let useGenerationAction run the call, then
 * turn the audio into an object address that the card displays and the hook owns. There is no
 * availability check, so the parent decides whether the card appears at all.
 */
import { useState } from 'react';
import { Loader2, Mic2 } from 'lucide-react';
import { apiGenerateYue2, base64ToObjectUrl } from '../../services';
import { generatedIn } from '../song/songForm';
import { useGenerationAction } from './useGenerationAction';

export interface Yue2CardProps {
  /**
   * Must contain more than spaces to enable the button; the lyrics are not checked and may be
   * empty.
   */
  text: string;
  lyrics: string;
}

/** The second vocal engine, for comparing takes; shown only where the service offers it. */
export function Yue2Card({ text, lyrics }: Yue2CardProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [time, setTime] = useState<number | undefined>();
  const { busy, error, run } = useGenerationAction('YuE2 generation failed.');

  const singWithYue2 = () => {
    // Cleared together with the time, so that neither the released address nor an old duration
    // stays beside a new run.
    setUrl(null);
    setTime(undefined);
    return run(
      () => apiGenerateYue2(text, lyrics, 'full', 0),
      (answer) => {
        // An answer without audio ends as an error message, not as an empty player.
        if (!answer.audioBase64) return null;
        // The engine's audio is MP3 whatever type the answer names.
        const made = base64ToObjectUrl(answer.audioBase64, 'audio/mpeg');
        setUrl(made);
        setTime(answer.generationSeconds);
        // The hook releases this address on the next run or when the page goes.
        return [made];
      },
    );
  };

  const generated = generatedIn(time);
  return (
    <section className="create-card gen-card">
      <h3>
        YuE2 <small>(admin)</small>
      </h3>
      <p className="create-card__line">
        The highest-quality open vocal model — for testing and A/B-ing our ACE-Step vocals.
        Non-commercial, admin-only.
      </p>
      <button
        type="button"
        className="create-generate"
        disabled={busy || !text.trim()}
        onClick={() => void singWithYue2()}
      >
        {busy ? <Loader2 className="spin" size={16} /> : <Mic2 size={16} />}
        {busy ? 'YuE2 singing (~90s)...' : 'Sing with YuE2'}
      </button>
      {error && <p className="gen-card__error">{error}</p>}
      {url && (
        <div className="gen-card__result">
          {generated && <span>{generated}</span>}
          <audio controls src={url} />
          <a href={url} download="sorvella-yue2.mp3">
            Download MP3
          </a>
        </div>
      )}
    </section>
  );
}
