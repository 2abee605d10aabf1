/*
 * Turns a chosen photo and a line of text into a talking clip. Choosing a file sets the photo and
 * its preview address; the button then reads the photo as base64, sends it with the trimmed line,
 * and wraps the returned video in a File for `onClip`. The status line reports progress, a refusal
 * or a failure. After unmounting, an answer is dropped: no clip, no log entry and no balance
 * callback.
 */
import { useEffect, useRef, useState } from 'react';
import { ImagePlus, Loader2, MessageCircle } from 'lucide-react';
import { apiGenerateLipSync } from '../../services/videoDirector';
import type { NewLogEntry } from '../../types';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { TopUpMessage } from '../../shared/TopUpMessage';
import { costText } from '../../shared/useCreditBalance';
import { base64Bytes, dataUrlBase64, readDataUrl } from '../director/teaser';
import { firstLyricLine, quotedLine } from './timeline';

export interface PhotoAnimatorProps {
  lyrics: string;
  /** null until the lip-sync probe answers. */
  available: boolean | null;
  onClip: (file: File) => void;
  addLog?: (entry: NewLogEntry) => void;
  /** The service's feature costs, shown on the button that spends credits. */
  costs?: Record<string, number>;
  /** Called after each render request, charged or refused, so the balance is read again. */
  onCreditsChanged?: () => void;
  /**
   * Takes the spoken text, the photo's base64 without its data-address prefix, and the photo's
   * media type.
   */
  generateLipSync?: typeof apiGenerateLipSync;
}

/** "Animate a photo": a lip-sync render of a photo speaking a line, added as a clip. */
export function PhotoAnimator({
  lyrics,
  available,
  onClip,
  addLog,
  costs = {},
  onCreditsChanged,
  generateLipSync = apiGenerateLipSync,
}: PhotoAnimatorProps) {
  const [photo, setPhoto] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  // The initialiser runs on the first render only, so a line the user has edited is not
  // overwritten when `lyrics` changes.
  const [line, setLine] = useState(() => firstLyricLine(lyrics));
  const [animating, setAnimating] = useState(false);
  const [status, setStatus] = useState('');
  const previews = useOwnedUrls();
  const input = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  useEffect(() => {
    // A strict-mode remount runs the cleanup first, so the flag has to be raised again or answers
    // would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const choose = (file: File | undefined) => {
    const url = file ? URL.createObjectURL(file) : null;
    // The preview address is handed to the owner that revokes it when the panel goes; with no file
    // the list, photo and preview are all emptied together.
    previews.replace(url ? [url] : []);
    setPhoto(file ?? null);
    setPreview(url);
  };

  const text = line.trim();
  const animatePhoto = async () => {
    // Repeats the button's disabled conditions, so a call from elsewhere cannot start a
    // credit-spending render without a photo and some text.
    if (!photo || !text || animating) return;
    setAnimating(true);
    setStatus('Synthesizing speech and rendering (this can take a minute on CPU)...');
    try {
      // For example "data:image/jpeg;base64,/9j/" is cut to "/9j/".
      const base64 = dataUrlBase64(await readDataUrl(photo));
      // A file's type is empty when the browser does not know it, so JPEG is assumed then.
      const answer = await generateLipSync(text, base64, photo.type || 'image/jpeg');
      if (!live.current) return;
      // A success without video data counts as a failure too. The return still passes through
      // `finally`, which frees the button.
      if (!answer?.success || !answer.videoBase64) {
        setStatus(answer?.errorMessage || 'Render failed.');
        return;
      }
      const type = answer.mimeType || 'video/mp4';
      // Malformed base64 makes the decoding throw before `onClip` is called, so the catch reports
      // it and no clip is added.
      onClip(
        new File([base64Bytes(answer.videoBase64)], `talking-photo-${Date.now()}.mp4`, { type }),
      );
      setStatus('Added to your timeline below.');
      addLog?.({
        agentName: 'Video Director',
        role: 'Lip Sync',
        avatar: '🗣️',
        phase: 'System',
        status: 'completed',
        message: `Animated a reference photo speaking "${quotedLine(text)}".`,
      });
    } catch (error) {
      if (live.current) setStatus((error instanceof Error && error.message) || 'Render failed.');
    } finally {
      // Runs after success, refusal and failure alike, since a request may have been charged in
      // each case.
      if (live.current) {
        setAnimating(false);
        onCreditsChanged?.();
      }
    }
  };

  // Stays below the hooks: `available` can go from null to false, and React needs the same hooks
  // to run on each render.
  if (available === false) return null;
  return (
    <section className="video-box" aria-label="Animate a photo">
      <h4>
        <MessageCircle size={16} aria-hidden /> Animate a photo{' '}
        <small>(real lip-sync render, adds a clip to your timeline)</small>
      </h4>
      {available === null ? (
        <p className="video-panel__hint">Checking render engine...</p>
      ) : (
        <div className="video-box__row">
          <button
            type="button"
            className="video-photo-button"
            aria-label="Choose a photo"
            onClick={() => input.current?.click()}
          >
            {preview ? <img src={preview} alt="" /> : <ImagePlus size={22} aria-hidden />}
          </button>
          <input
            ref={input}
            type="file"
            accept="image/*"
            hidden
            data-testid="animate-photo-input"
            onChange={(event) => {
              choose(event.target.files?.[0]);
              event.target.value = '';
            }}
          />
          <div className="video-box__grow">
            <textarea
              rows={2}
              maxLength={1500}
              aria-label="Line to animate"
              placeholder="What should the photo say or sing?"
              value={line}
              onChange={(event) => setLine(event.target.value)}
            />
            <button
              type="button"
              className="video-panel__primary"
              disabled={animating || !photo || !text}
              onClick={() => void animatePhoto()}
            >
              {animating ? (
                <>
                  <Loader2 size={16} className="video-spin" aria-hidden /> Rendering...
                </>
              ) : (
                `Animate${costText(costs, 'lipSync')}`
              )}
            </button>
            {status && (
              <p className="video-panel__status">
                <TopUpMessage text={status} />
              </p>
            )}
          </div>
        </div>
      )}
    </section>
  );
}
