/*
 * Runs the take recorder from two buttons and shows its status, its error and the finished take.
 * Each new take sets off an effect that decodes the bytes in an audio context of its own and puts
 * the duration, or the reason for the failure, into state for the page to show.
 */
import { useEffect, useState } from 'react';
import { useTakeRecorder } from '../../shared/media/useTakeRecorder';

/** A screen that records microphone takes and decodes each to prove it is real audio. */
export function RecorderScreen() {
  const recorder = useTakeRecorder({ recorderMimeType: 'audio/webm;codecs=opus' });
  const [decoded, setDecoded] = useState('');
  const { take, error, status } = recorder;

  useEffect(() => {
    if (!take) return;
    // Cleared by the cleanup, so a decode that ends after a newer take has arrived or the screen
    // was left sets no text.
    let live = true;
    const context = new AudioContext();
    take
      .arrayBuffer()
      .then((bytes) => context.decodeAudioData(bytes))
      .then(
        (audio) => live && setDecoded(`${audio.duration.toFixed(2)} s`),
        (failure: Error) => live && setDecoded(`undecodable: ${failure.message}`),
      )
      .finally(() => void context.close());
    return () => {
      live = false;
    };
  }, [take]);

  return (
    <section aria-label="Recorder">
      <p data-testid="status">{status}</p>
      <button type="button" onClick={() => void recorder.start()}>
        Record
      </button>
      <button type="button" onClick={recorder.stop}>
        Stop
      </button>
      {take && (
        <p data-testid="take">
          take {take.size} bytes, decoded {decoded || '…'}
        </p>
      )}
      {error !== null && (
        <p role="alert">Microphone refused: {(error as DOMException).name ?? String(error)}</p>
      )}
    </section>
  );
}
