/*
 * Turns a text prompt into instrumental audio that can be played and downloaded on the page. A
 * click sends the prompt and the chosen length through useGenerationAction, which keeps the busy
 * and error state and owns the object address made from the answer. The card keeps only what it
 * displays, the address and the generation time. Since the hook releases the old address when a
 * run starts, the card has to drop its own copy at the same moment.
 */
import { useState } from 'react';
import { Loader2, Zap } from 'lucide-react';
import { apiGenerateMusic, base64ToObjectUrl } from '../../services';
import { generatedIn } from '../song/songForm';
import { useGenerationAction } from './useGenerationAction';

export interface RenderAudioCardProps {
  prompt: string;
  /**
   * Only false disables the button and shows the offline notice; null leaves the card usable.
   */
  available: boolean | null;
}

/** An instrumental rendered by the service, kept on the page as local audio. */
export function RenderAudioCard({ prompt, available }: RenderAudioCardProps) {
  const [seconds, setSeconds] = useState(8);
  const [result, setResult] = useState<{ url: string; time?: number } | null>(null);
  const { busy, error, run } = useGenerationAction('Generation failed.');

  const renderRealAudio = () => {
    // The run releases the previous address, so the player and download link that use it must go
    // too.
    setResult(null);
    return run(
      () => apiGenerateMusic(prompt, seconds),
      (answer) => {
        // Null makes the hook show the answer's error message or the fallback, even for an answer
        // marked successful.
        if (!answer.audioBase64) return null;
        const url = base64ToObjectUrl(answer.audioBase64, answer.mimeType || 'audio/wav');
        setResult({ url, time: answer.generationSeconds });
        // Handing the address back lets the hook release it later.
        return [url];
      },
    );
  };

  // No result, or a time of zero, gives null here, and the time is then left out.
  const time = generatedIn(result?.time);
  return (
    <section className="create-card gen-card">
      <h3>Render Real Audio</h3>
      <p className="create-card__line">
        Real generated audio, not the sequencer synth. Instrumental only.
      </p>
      {available === false && (
        <p className="gen-card__notice">
          Generation engine is offline right now - try again shortly.
        </p>
      )}
      <label className="gen-card__slider">
        Length
        <input
          type="range"
          min={4}
          max={20}
          step={1}
          value={seconds}
          onChange={(e) => setSeconds(Number(e.target.value))}
        />
        <span>{seconds}s</span>
      </label>
      <button
        type="button"
        className="create-generate"
        disabled={busy || available === false || !prompt.trim()}
        onClick={() => void renderRealAudio()}
      >
        {busy ? <Loader2 className="spin" size={16} /> : <Zap size={16} />}
        {busy ? 'Generating real audio (~20-40s)...' : 'Render Real Audio'}
      </button>
      {error && <p className="gen-card__error">{error}</p>}
      {result && (
        <div className="gen-card__result">
          <audio controls src={result.url} />
          {time && <span>{time}</span>}
          <a href={result.url} download="sorvella-render.wav">
            Download WAV
          </a>
        </div>
      )}
    </section>
  );
}
