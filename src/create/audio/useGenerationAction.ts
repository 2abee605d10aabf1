import { useState } from 'react';
import type { GenerationResult } from '../../services';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { errorMessage } from '../../shared/errorMessage';

/**
 * One card's generation call: busy and error state, the fallback text when the service gives
 * no reason, and the object addresses of its result, released on the next run and when the
 * page goes. An answer that arrives after the page went is dropped before it makes anything.
 */
export function useGenerationAction(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const urls = useOwnedUrls();

  /** `accept` turns a successful answer into addresses; null means the answer had no result. */
  const run = async (
    call: () => Promise<GenerationResult>,
    accept: (answer: GenerationResult) => string[] | null,
  ) => {
    setBusy(true);
    setError('');
    urls.replace([]);
    try {
      const answer = await call();
      if (!urls.isLive()) return;
      const made = answer.success ? accept(answer) : null;
      if (made) urls.replace(made);
      else setError(answer.errorMessage || fallback);
    } catch (failure) {
      if (urls.isLive()) setError(errorMessage(failure, fallback));
    } finally {
      if (urls.isLive()) setBusy(false);
    }
  };

  /** For a refusal found before any call is made. */
  const refuse = (text: string) => {
    setError(text);
    urls.replace([]);
  };
  return { busy, error, run, refuse };
}
