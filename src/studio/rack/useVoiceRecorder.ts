import { useState } from 'react';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { useTakeRecorder } from '../../shared/media/useTakeRecorder';

/**
 * The rack's one take of the raw microphone. The previous take stays playable until a new
 * recording has actually started, so a refused microphone loses nothing; its address is
 * released when replaced and when the rack closes.
 */
export function useVoiceRecorder() {
  const recorder = useTakeRecorder({ blobType: 'audio/webm' });
  const urls = useOwnedUrls();
  const [takeUrl, setTakeUrl] = useState<string | null>(null);

  const start = async () => {
    const started = await recorder.start({
      onTake: (take) => {
        const url = URL.createObjectURL(take);
        urls.replace([url]);
        setTakeUrl(url);
      },
      onError: (error) => console.warn('Could not access microphone:', error),
    });
    if (started && urls.isLive()) {
      urls.replace([]);
      setTakeUrl(null);
    }
  };

  return { status: recorder.status, takeUrl, start, stop: recorder.stop };
}
